// Order groups on the wire: a buyer posts the rows of one checkout group; buyers and sellers list them.

/**
 * One order row: the service sets `groupId`, `buyer` (from the token) and, when missing, `id` and `at`. On the
 * rows it lists it also sets `paymentConfirmed` (the seller confirmed a direct payment) and `fileFetched` (the
 * buyer downloaded a paid file under that confirmation, which can then no longer be taken back).
 */
export type OrderRow = { id: string; groupId: string; buyer: string; at: string; storeId?: string } & Record<string, unknown>;

/**
 * The states an order row moves through (food rows start "preparing", merch rows "queued_for_print"). A posted
 * row holds one of them; only the service's coin checkout makes a group paid by coins.
 */
export const ORDER_STATUSES = ['preparing', 'queued_for_print', 'sent_to_pod', 'in_production', 'shipped'] as const;

/** POST /api/orders */
export interface OrderGroupPush {
  groupId: string;
  rows: Array<Record<string, unknown>>;
}

/** POST /api/orders */
export interface OrderGroupReply {
  ok: true;
  groupId: string;
  count: number;
}

/** POST /api/orders/list: the caller’s purchases and the orders placed in the caller’s stores, newest first (with
 * `scope: "platform"`, every order, for super-devs only). */
export interface OrdersListReply {
  rows: OrderRow[];
}

/** POST /api/orders/confirm {groupId, paid}: the seller confirms (or takes back) a direct payment of their rows. */
export interface OrderConfirmReply {
  ok: true;
  groupId: string;
  paymentConfirmed: boolean;
  /** The seller's rows of the group as now listed. */
  rows: OrderRow[];
}
