// The state of the server sync, also published as window.__broviSync for the marketplace's debug panel.

export interface SyncStatus {
  available: boolean | null;
  reconcileOk: boolean | null;
  changed: boolean | null;
  serverProducts: number | null;
  at: string | null;
}

const syncStatus: SyncStatus = { available: null, reconcileOk: null, changed: null, serverProducts: null, at: null };

declare global {
  interface Window {
    __broviSync?: SyncStatus;
  }
}

export function updateSyncStatus(patch: Partial<SyncStatus>): void {
  Object.assign(syncStatus, patch, { at: new Date().toISOString() });
  try {
    if (typeof window !== 'undefined') window.__broviSync = syncStatus;
  } catch {
    // a page without a window: nothing to publish
  }
}

export function getSyncStatus(): SyncStatus {
  return syncStatus;
}
