// The community engines' test deps, on the call core's one fake relay and fake peer connection (on a network:
// an answered offer connects both sides).
import { FakeRelay } from '../../../rtc/testing/fakeRelay';
import { FakePeer, FakeStream, FakeTrack } from '../../../rtc/testing/fakePeer';
import type { CallDeps } from '../rtc';

export { FakeRelay } from '../../../rtc/testing/fakeRelay';
export { FakePeer, FakeStream, FakeTrack } from '../../../rtc/testing/fakePeer';

export const fakeRelay = () => new FakeRelay();

export interface FakeMedia {
  /** Asked constraints, in order. */
  asked: MediaStreamConstraints[];
  /** Kinds the device refuses. */
  refuse: Set<'audio' | 'video'>;
}

export function fakeDeps(relay: FakeRelay, media: FakeMedia = { asked: [], refuse: new Set() }, peers: FakePeer[] = []): CallDeps {
  return {
    relay,
    async getUserMedia(c) {
      media.asked.push(c);
      const kinds: Array<'audio' | 'video'> = [];
      if (c.audio) kinds.push('audio');
      if (c.video) kinds.push('video');
      if (kinds.some((k) => media.refuse.has(k))) throw new DOMException('Permission denied', 'NotAllowedError');
      return new FakeStream(kinds.map((k) => new FakeTrack(k))) as unknown as MediaStream;
    },
    newStream: (tracks) => new FakeStream((tracks ?? []) as unknown as FakeTrack[]) as unknown as MediaStream,
    newPeer: (config) => {
      const pc = new FakePeer(config, { network: true });
      peers.push(pc);
      return pc as unknown as RTCPeerConnection;
    },
    loadIce: async () => ({ iceServers: [] }),
    currentIce: () => ({ iceServers: [] }),
  };
}

export const noMedia = (): FakeMedia => ({ asked: [], refuse: new Set(['audio', 'video']) });
