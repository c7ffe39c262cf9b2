// Renews a signed-in member's push subscription (nothing to renew until push lands).
export function PushResubscriber() {
  return null;
}
