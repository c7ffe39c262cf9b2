// Card checkout from a page: asks the service for a payment session and sends the window to its page.
import { isFollowableUrl, postCheckout, type CheckoutItem, type CheckoutRequest } from '../api/api';

type Reply = Record<string, any> | null;

/** Moves the window to the reply's payment page, but only to a web address or a path of this app. */
export function followCheckout(reply: Reply): Reply {
  if (reply && typeof reply.url === 'string' && isFollowableUrl(reply.url)) {
    try {
      window.location.assign(reply.url);
    } catch {
      // no page to move: the caller still gets the reply
    }
  }
  return reply;
}

const checkout = async (request: CheckoutRequest) => followCheckout(await postCheckout(request));

export function startCheckout({ items, successPath, cancelPath }: { items: CheckoutItem[]; successPath?: string; cancelPath?: string }) {
  return checkout({ items, successPath, cancelPath });
}

export const startCoinPackCheckout = (packId: string) => checkout({ kind: 'coinpack', packId });

export const startPlanCheckout = (tierId: number) => checkout({ kind: 'plan', tierId });
