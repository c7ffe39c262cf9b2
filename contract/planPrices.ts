// What each plan tier costs and the share of it that the referring affiliate earns.

/** Price of each paid tier in dollars (tier 1 is free). */
export const PlanTierPrices: Readonly<Record<number, number>> = {
  1: 0,
  2: 6.67,
  3: 16.67,
  4: 26.67,
  5: 46.67,
  6: 66.67,
  7: 10567.23,
};

/** The affiliate's share of a plan sale. */
export const PlanCommissionRate = 0.3;

export const roundCents = (n: number): number => Math.round(n * 100) / 100;
