// The one stand-in for the relay in the call tests: the relay's poll rules in memory, on the device clock (fake
// timers included) or on a clock the test drives, with a relay that can be down or held, and members whose page is gone.
import type { PollResult, RelayClient, RelaySignal } from '../relay';

export interface StoredSignal extends RelaySignal {
  room: string;
}

export class FakeRelay implements RelayClient {
  /** Every signal posted, oldest first. */
  readonly signals: StoredSignal[] = [];
  /** Every poll asked, in order. */
  readonly polls: Array<{ room: string; forUser: string; since: number }> = [];
  /** The relay's clock: null follows the device clock; a number is driven by the test. */
  clock: number | null;
  /** While set, polls fail (the relay cannot be reached). */
  down = false;
  /** While set, polls wait for it before answering. */
  gate: Promise<void> | null = null;
  /** Polls not yet answered. */
  inFlight = 0;
  /** Members whose page is gone: what they send is lost. */
  readonly silenced = new Set<string>();
  private lastTs = 0;

  constructor(options: { clock?: number } = {}) {
    this.clock = options.clock ?? null;
  }

  private time(): number {
    return this.clock ?? Date.now();
  }

  /** The relay's `now`: later than every `ts` handed out. */
  now(): number {
    return Math.max(this.time(), this.lastTs + 1);
  }

  /** Stores a signal at once and gives it its `ts`, strictly later than every one before. */
  post(room: string, from: string, to: string, type: string, data: unknown): StoredSignal {
    const ts = Math.max(this.time(), this.lastTs + 1);
    this.lastTs = ts;
    const signal: StoredSignal = {
      room,
      type,
      from: from.toLowerCase(),
      to: !to || to === '*' ? '*' : to.toLowerCase(),
      data: data === undefined || data === null ? null : JSON.parse(JSON.stringify(data)),
      ts,
    };
    this.signals.push(signal);
    return signal;
  }

  /** The relay's answer to a poll, at once and without noting the poll. */
  read(room: string, forUser: string, since: number): PollResult {
    const me = forUser.toLowerCase();
    const signals = this.signals
      .filter((s) => s.room === room && s.ts >= since && s.from !== me && (s.to === me || s.to === '*'))
      .map(({ room: _room, ...s }) => s);
    return { signals, now: this.now() };
  }

  send = async (room: string, from: string, to: string, type: string, data: unknown): Promise<void> => {
    if (this.silenced.has(from) || this.silenced.has(from.toLowerCase())) return;
    this.post(room, from, to, type, data);
  };

  poll = async (room: string, forUser: string, since: number): Promise<PollResult> => {
    this.polls.push({ room, forUser, since });
    this.inFlight += 1;
    try {
      if (this.gate) await this.gate;
      if (this.down) return { signals: [], now: Date.now(), failed: true };
      return this.read(room, forUser, since);
    } finally {
      this.inFlight -= 1;
    }
  };

  /** The signals posted, of one room and one type when given. */
  sent(room?: string, type?: string): StoredSignal[] {
    return this.signals.filter((s) => (room === undefined || s.room === room) && (type === undefined || s.type === type));
  }

  /** The signals of one type, in one room when given. */
  of(type: string, room?: string): StoredSignal[] {
    return this.sent(room, type);
  }
}
