// The state of the server sync, also published as window.__broviSync for the marketplace's debug panel.

export interface SyncStatus {
  available: boolean | null;
  reconcileOk: boolean | null;
  changed: boolean | null;
  serverProducts: number | null;
  /** Whether the reconcile read only what changed since the device's last read (false: the whole state). */
  byChange: boolean | null;
  /** Collections whose latest list this device could not store: held for this visit only, still pushed. */
  unsaved: string[] | null;
  at: string | null;
}

const syncStatus: SyncStatus = {
  available: null,
  reconcileOk: null,
  changed: null,
  serverProducts: null,
  byChange: null,
  unsaved: null,
  at: null,
};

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
