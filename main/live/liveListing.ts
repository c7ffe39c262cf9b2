// What a live stage room shows before anyone joins: the shared live types, the page's engine seams and the listing of a room.
import { pollSignals, sendSignal, sendSignalOnLeave, type PollResult, type RelaySignal } from '../frame/data/calls';
import { openCamera } from './cameras';

export type LiveKind = 'camera' | 'screen' | 'dual';
export type LiveAudience = 'everyone' | 'followers';
export type LiveRole = 'main' | 'dual';
export type Facing = 'user' | 'environment';

/** The data of a "live" signal. */
export interface LiveAnnouncement {
  kind: LiveKind;
  dual: boolean;
  title: string;
  audience: LiveAudience;
}

/** The data of a "live-meta" signal: the role of every track the host sends to that viewer. */
export interface LiveMeta {
  roles: Record<string, LiveRole>;
  kind: LiveKind;
  dual: boolean;
}

export interface LiveSource {
  stream: MediaStream;
  role: LiveRole;
}

export interface LiveListing extends LiveAnnouncement {
  user: string;
}

export type HostState = 'live' | 'media-denied' | 'ended';
/** "lost": the connection to the host failed (the host's page or program is gone) before any end was heard. */
export type ViewerState = 'joining' | 'watching' | 'ended' | 'lost';

export const LiveAnnounceMs = 5000;
export const LivePollGapMs = 1500;
/** A host's first look back, on the relay's clock: joins and answers older than this belong to someone else's live. */
export const HostFirstLookBackMs = 5000;
export const ListingWindowMs = 14_000;
export const ViewerLookBackMs = 1000;
/** How long a viewer's connection may stay interrupted before the live counts as lost. */
export const ViewerDisconnectMs = 8000;

/** What the engines need of the page; tests hand in fakes. */
export interface LiveDeps {
  send(room: string, from: string, to: string, type: string, data: unknown): Promise<void>;
  /** The host's last word when the page is being left (a request that outlives the page). */
  sendOnLeave?(room: string, from: string, to: string, type: string, data: unknown): Promise<void>;
  poll(room: string, forUser: string, since: number): Promise<PollResult>;
  newPeer(config: RTCConfiguration): RTCPeerConnection;
  openCamera(facing: Facing, audio: boolean): Promise<MediaStream>;
  captureScreen(): Promise<MediaStream>;
  newStream(tracks?: MediaStreamTrack[]): MediaStream;
  now(): number;
}

export function pageLiveDeps(): LiveDeps {
  return {
    send: sendSignal,
    sendOnLeave: sendSignalOnLeave,
    poll: pollSignals,
    newPeer: (config) => new RTCPeerConnection(config),
    openCamera: (facing, audio) => openCamera(facing, audio),
    captureScreen: () => {
      if (!navigator.mediaDevices?.getDisplayMedia) return Promise.reject(new Error('no screen capture'));
      return navigator.mediaDevices.getDisplayMedia({ video: true, audio: true });
    },
    newStream: (tracks) => new MediaStream(tracks ?? []),
    now: () => Date.now(),
  };
}

/** A signal's data as an object (empty when it carries none). */
export const dataOf = (s: RelaySignal) => (s.data && typeof s.data === 'object' ? (s.data as Record<string, any>) : {});

// ---- listing ---------------------------------------------------------------------------------------

const asKind = (v: unknown): LiveKind => (v === 'screen' || v === 'dual' ? v : 'camera');

/** The lives of one stage room: every host other than me whose last word in the window was "live". */
export async function listLives(room: string, me: string, deps: Partial<LiveDeps> = {}): Promise<LiveListing[]> {
  const d: LiveDeps = { ...pageLiveDeps(), ...deps };
  const reply = await d.poll(room, me, d.now() - ListingWindowMs);
  const byHost = new Map<string, LiveListing>();
  for (const s of reply.signals) {
    const from = String(s.from ?? '');
    if (!from || from === me) continue;
    if (s.type === 'live') {
      const data = dataOf(s);
      byHost.set(from, {
        user: from,
        kind: asKind(data.kind),
        dual: data.dual === true,
        title: typeof data.title === 'string' ? data.title : '',
        audience: data.audience === 'followers' ? 'followers' : 'everyone',
      });
    } else if (s.type === 'live-end') {
      byHost.delete(from);
    }
  }
  return [...byHost.values()];
}
