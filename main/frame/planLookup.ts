// What the data model and the affiliate ledger need of the plan tiers.
import { getPlanTier, planTierForUser } from './plans';

export interface PlanTierInfo {
  id: number;
  name: string;
  price: number;
  /** Product limit per category; a missing entry means 5, Infinity means unbounded. */
  limitsMap: Record<string, number>;
}

export const getPlanTierInfo = (id: unknown): PlanTierInfo => {
  const t = getPlanTier(id);
  return { id: t.id, name: t.name, price: t.price, limitsMap: { ...t.limitsMap } };
};
export const planTierOf = (username: string) => planTierForUser(username);
