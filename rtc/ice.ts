// ICE configurations: STUN entries from a list of hosts, and the TURN configuration a service hands out, loaded once a page load.

export interface IceServerEntry {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface IceConfig {
  iceServers: IceServerEntry[];
}

/** A STUN URL for a host: a host with its own scheme stays as given, else the usual port 19302. */
export function stunUrl(host: string): string {
  const h = String(host ?? '').trim();
  return /^stuns?:/i.test(h) ? h : `stun:${h.replace(/:\d+$/, '')}:19302`;
}

/** STUN entries for the first `count` hosts of a list (all of them without a count). */
export function stunEntries(hosts: readonly string[], count = hosts.length): IceServerEntry[] {
  return hosts
    .slice(0, count)
    .filter((h) => String(h ?? '').trim())
    .map((h) => ({ urls: stunUrl(h) }));
}

export const stunConfig = (hosts: readonly string[], count?: number): IceConfig => ({ iceServers: stunEntries(hosts, count) });

/** The reply of a TURN request, kept only when it lists servers. */
export type TurnReply = IceConfig & Record<string, unknown>;

export const usableTurn = (reply: unknown): reply is TurnReply =>
  !!reply && typeof reply === 'object' && Array.isArray((reply as IceConfig).iceServers) && (reply as IceConfig).iceServers.length > 0;

export interface IceLoader {
  /** The configuration for this page load: TURN once, else the fallback, kept either way; concurrent callers share one load. */
  load(): Promise<IceConfig>;
  /** The settled configuration, else the fallback. */
  current(): IceConfig;
  /** For tests: forget this page load's configuration. */
  reset(): void;
}

export function createIceLoader(fetchTurn: () => Promise<TurnReply | null>, fallback: IceConfig): IceLoader {
  let cache: IceConfig | null = null;
  let loading: Promise<IceConfig> | null = null;
  return {
    load() {
      if (cache) return Promise.resolve(cache);
      loading ??= fetchTurn()
        .catch(() => null)
        .then((reply) => {
          cache = usableTurn(reply) ? { iceServers: reply.iceServers } : fallback;
          return cache;
        });
      return loading;
    },
    current: () => cache ?? fallback,
    reset() {
      cache = null;
      loading = null;
    },
  };
}

/** POST /api/call/turn with the member's token: the whole reply when it lists servers, else null; never fails. */
export async function fetchTurn(transport: { token(): string; base(): string }): Promise<TurnReply | null> {
  const token = transport.token();
  if (!token) return null;
  try {
    const res = await fetch(`${transport.base()}/api/call/turn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    if (!res.ok) return null;
    const reply = (await res.json()) as unknown;
    return usableTurn(reply) ? reply : null;
  } catch {
    return null;
  }
}
