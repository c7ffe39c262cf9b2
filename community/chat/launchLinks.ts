// Launch links and notification clicks, captured once at start and held until the signed-in view takes them.

export interface PendingLaunch {
  /** A group id or a username to open. */
  chat: string | null;
  groupCall: { groupId: string; kind: 'video' | 'voice' } | null;
  join: { ref: string; invite: string | null } | null;
  incomingCall: { from: string; room: string; kind: 'video' | 'voice' } | null;
}

const pending: PendingLaunch = { chat: null, groupCall: null, join: null, incomingCall: null };
const listeners = new Set<() => void>();
let captured = false;

const kindOf = (v: unknown): 'video' | 'voice' => (v === 'video' ? 'video' : 'voice');

function changed() {
  for (const fn of listeners) fn();
}

export function pendingLaunch(): Readonly<PendingLaunch> {
  return pending;
}

export function takeLaunch<K extends keyof PendingLaunch>(key: K): PendingLaunch[K] {
  const value = pending[key];
  pending[key] = null as PendingLaunch[K];
  return value;
}

export function onLaunch(fn: () => void): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

/** Reads the page's query once: answer, joingroup, join and dm; the query leaves the address after. */
export function captureLaunchLinks(): void {
  if (captured) return;
  captured = true;
  try {
    const q = new URLSearchParams(window.location.search);
    let recognised = false;
    if (q.get('answer') === '1' && q.get('from') && q.get('room')) {
      pending.incomingCall = { from: q.get('from')!, room: q.get('room')!, kind: kindOf(q.get('kind')) };
      recognised = true;
    }
    if (q.get('joingroup')) {
      pending.groupCall = { groupId: q.get('joingroup')!, kind: kindOf(q.get('kind')) };
      recognised = true;
    }
    if (q.get('join')) {
      pending.join = { ref: q.get('join')!, invite: q.get('invite') || null };
      recognised = true;
    }
    if (q.get('dm')) {
      pending.chat = q.get('dm')!;
      recognised = true;
    }
    if (recognised) window.history.replaceState(null, '', window.location.pathname);
  } catch {
    // an address that cannot be read launches nothing
  }
  try {
    navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
      const d = e.data ?? {};
      if (d.type === 'incoming-call' && d.groupCall) pending.groupCall = { groupId: String(d.groupCall), kind: kindOf(d.kind) };
      else if (d.type === 'open-chat' && d.chat) pending.chat = String(d.chat);
      else if (d.type === 'incoming-call' && d.from && d.room) pending.incomingCall = { from: String(d.from), room: String(d.room), kind: kindOf(d.kind) };
      else return;
      changed();
    });
  } catch {
    // no background workers here
  }
  changed();
}

/** For tests: forget what was captured. */
export function resetLaunchLinks(): void {
  captured = false;
  pending.chat = pending.groupCall = pending.join = pending.incomingCall = null;
}
