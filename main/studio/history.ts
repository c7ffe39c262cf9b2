// The Studio's undo and redo: whole-project snapshot texts, a 600 ms merge window and at most 50 steps back.
export const HistoryMergeMs = 600;
export const HistoryCap = 50;

export class EditHistory {
  past: string[] = [];
  future: string[] = [];
  lastSnap = '';
  lastPush = 0;
  private restoring = false;

  get undoCount() {
    return this.past.length;
  }
  get redoCount() {
    return this.future.length;
  }

  /** Called with the project's snapshot each time a project field may have changed. */
  observe(snap: string, now: number): void {
    if (this.lastSnap === '') {
      this.lastSnap = snap;
      return;
    }
    if (this.restoring) {
      this.restoring = false;
      this.lastSnap = snap;
      return;
    }
    if (snap === this.lastSnap) return;
    if (now - this.lastPush > HistoryMergeMs) {
      this.past.push(this.lastSnap);
      if (this.past.length > HistoryCap) this.past.shift();
      this.lastPush = now;
    }
    this.future = [];
    this.lastSnap = snap;
  }

  /** The snapshot to apply, or null with nothing to undo. */
  undo(): string | null {
    const prev = this.past.pop();
    if (prev === undefined) return null;
    this.future.push(this.lastSnap);
    this.restoring = true;
    return prev;
  }

  redo(): string | null {
    const next = this.future.pop();
    if (next === undefined) return null;
    this.past.push(this.lastSnap);
    this.restoring = true;
    return next;
  }

  /** The next observed snapshot is a restored one and makes no step. */
  markRestoring(): void {
    this.restoring = true;
  }

  reset(): void {
    this.past = [];
    this.future = [];
    this.lastSnap = '';
    this.lastPush = 0;
    this.restoring = false;
  }
}
