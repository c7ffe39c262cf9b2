// The plan requests the dashboard shows: the device's, with the service's laid over them.
import type { PlanRequest } from '../frame/data/plans';

/** The device's requests with the service's laid over them by id (the service's copy wins), newest first. */
export function mergePlanRequests(local: PlanRequest[], fromService: PlanRequest[] | null): PlanRequest[] {
  if (!fromService) return local;
  const byId = new Map(local.map((r) => [r.id, r] as const));
  for (const r of fromService) byId.set(r.id, r);
  return [...byId.values()].sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
}
