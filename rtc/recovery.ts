// ICE-restart recovery of one peer connection: a dropped connection is given a moment to come back by itself,
// then restarted (the engine says how: an ICE-restart offer, or asking the offerer for one), a few times at most.

export interface IceRecoveryOptions {
  /** Restarts at most, before `giveUp`. */
  maxRestarts: number;
  /** The wait after "failed" and after "disconnected" before a restart. */
  failedMs: number;
  disconnectedMs: number;
  /** The wait before trying again after a restart (none: the next state change decides). */
  retryMs?: number;
  isConnected(): boolean;
  /** One restart; false when this side cannot restart (it is not the offerer): not counted, no retry. */
  restart(): boolean | void | Promise<boolean | void>;
  giveUp(): void;
}

export interface IceRecovery {
  /** The connection's new state. */
  onState(state: RTCPeerConnectionState | string): void;
  /** A restart soon (the other side asks for one), in place of any waiting. */
  soon(ms: number): void;
  stop(): void;
}

export function createIceRecovery(o: IceRecoveryOptions): IceRecovery {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let restarts = 0;
  let stopped = false;

  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const schedule = (ms: number) => {
    if (stopped || timer) return;
    timer = setTimeout(() => void fire(), ms);
  };

  async function fire() {
    timer = null;
    if (stopped || o.isConnected()) return;
    if (restarts >= o.maxRestarts) {
      o.giveUp();
      return;
    }
    let attempted: boolean | void = true;
    try {
      attempted = await o.restart();
    } catch {
      // the next attempt tries again
    }
    if (attempted === false) return;
    restarts += 1;
    if (o.retryMs !== undefined) schedule(o.retryMs);
  }

  return {
    onState(state) {
      if (stopped) return;
      if (state === 'connected') {
        restarts = 0;
        clear();
      } else if (state === 'disconnected') schedule(o.disconnectedMs);
      else if (state === 'failed') schedule(o.failedMs);
    },
    soon(ms) {
      clear();
      schedule(ms);
    },
    stop() {
      stopped = true;
      clear();
    },
  };
}
