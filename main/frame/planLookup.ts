// What the data model and the affiliate ledger need of the plan tiers: a tier's name, price and limits,
// and the tier a member is on. The plan module registers its own lookup at start.
import { Settings } from './settings';

export interface PlanTierInfo {
  id: number;
  name: string;
  price: number;
  /** Product limit per category; a missing entry means 5, Infinity means unbounded. */
  limitsMap: Record<string, number>;
}

const unbounded = { products: Infinity, beats: Infinity, docs: Infinity, menu: Infinity };

const DefaultTiers: PlanTierInfo[] = [
  { id: 1, name: 'Free', price: 0, limitsMap: unbounded },
  { id: 2, name: 'Starter', price: 6.67, limitsMap: unbounded },
  { id: 3, name: 'Growth', price: 16.67, limitsMap: unbounded },
  { id: 4, name: 'Pro', price: 26.67, limitsMap: unbounded },
  { id: 5, name: 'Business', price: 46.67, limitsMap: unbounded },
  { id: 6, name: 'Empire', price: 66.67, limitsMap: unbounded },
  { id: 7, name: 'White Label', price: 10567.23, limitsMap: unbounded },
];

interface PlanLookup {
  getPlanTier(id: unknown): PlanTierInfo;
  planTierForUser(username: string): number;
}

let lookup: PlanLookup = {
  getPlanTier: (id) => DefaultTiers.find((t) => t.id === Number(id)) ?? DefaultTiers[0],
  planTierForUser: (username) =>
    Settings.superDevs.some((s) => s.username === String(username).toLowerCase()) ? 7 : 1,
};

export function setPlanLookup(next: PlanLookup): void {
  lookup = next;
}

export const getPlanTierInfo = (id: unknown) => lookup.getPlanTier(id);
export const planTierOf = (username: string) => lookup.planTierForUser(username);
