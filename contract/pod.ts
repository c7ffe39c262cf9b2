// The print partner on the wire: shipping codes, the connection status and the replies of the pod calls.

/** The partner's shipping methods a seller may pick as the default, in the order they are offered. */
export const POD_SHIPPING_METHODS = [
  { code: '90JFKFC', label: 'USPS — US standard' },
  { code: '30AKRHM', label: 'YANWEN' },
  { code: '38KJJCK', label: '4PX' },
  { code: '21XTDKN', label: 'DHL' },
  { code: '35ANMSX', label: 'UBI' },
  { code: '60VQCAA', label: 'YUNTU' },
  { code: '78EHBXX', label: 'FedEx' },
] as const;

export const isPodShippingCode = (code: unknown): boolean => POD_SHIPPING_METHODS.some((m) => m.code === code);

/** GET /api/pod/keys/status, and the reply of POST /api/pod/keys/ckf. Secrets never travel back. */
export interface PodStatusReply {
  ok: true;
  credsOnFile: boolean;
  clientIdHint: string;
  defaultShippingId: string;
  webhookSecretOnFile: boolean;
  callbackUrl: string;
}

/** POST /api/pod/forward */
export interface PodForwardReply {
  ok: true;
  groupId: string;
  podOrderId: string;
  count: number;
}

/** The order of the statuses a merch group moves through; a seller moves a group only forward. */
export const MERCH_STATUS_ORDER = ['queued_for_print', 'sent_to_pod', 'in_production', 'shipped'] as const;

/** Plan requests (POST /api/plans/request and /api/plans/requests). */
export interface PlanRequestRow {
  id: string;
  username: string;
  tierId: number;
  gateway: string;
  at: string;
  status: 'pending' | 'activated' | 'dismissed';
}
