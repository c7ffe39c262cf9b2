// Card checkout from a page: asks the service for a payment session and sends the window to its page.
import { isFollowableUrl, postCheckout, type CheckoutItem, type CheckoutRequest } from '../api/api';
import { isInAppPath } from '../../../contract/links';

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

/** Card checkout of a cart; a merch cart sends where the print partner ships it. */
export function startCheckout({ items, successPath, cancelPath, ship }: { items: CheckoutItem[]; successPath?: string; cancelPath?: string; ship?: Record<string, string> }) {
  return checkout(ship ? { items, successPath, cancelPath, ship } : { items, successPath, cancelPath });
}

/** The page the window is on, as an in-app path for the payment page to return to. */
export function currentAppPath(): string | undefined {
  try {
    const path = `${window.location.pathname}${window.location.search}`;
    return isInAppPath(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/** A coin pack or a plan names no return paths: the service returns to the marketplace, respectively the CRM. */
export const startCoinPackCheckout = (packId: string) => checkout({ kind: 'coinpack', packId });

export const startPlanCheckout = (tierId: number) => checkout({ kind: 'plan', tierId });
