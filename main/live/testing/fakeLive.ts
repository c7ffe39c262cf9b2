// The live engines' test deps: the call core's one fake relay on a clock the test drives, and its fake peer connections.
import { FakeRelay as CoreFakeRelay } from '../../../rtc/testing/fakeRelay';
import { cameraStream, FakePeer, FakeStream, type FakeTrack } from '../../../rtc/testing/fakePeer';

export { cameraStream, FakePeer, FakeStream, FakeTrack, flush } from '../../../rtc/testing/fakePeer';

/** The relay on a driven clock (from 100,000 ms on). */
export class FakeRelay extends CoreFakeRelay {
  declare clock: number;
  constructor() {
    super({ clock: 100_000 });
  }

  /** The engines' relay dependencies. */
  deps(now: () => number = () => this.clock) {
    return { send: this.send, poll: this.poll, now };
  }
}

/** Everything a live engine needs, on the fake relay; the made peers are listed in `peers`. */
export function fakeLiveDeps(relay: FakeRelay, media: { camera?: () => Promise<FakeStream>; screen?: () => Promise<FakeStream> } = {}) {
  const peers: FakePeer[] = [];
  const deps = {
    ...relay.deps(),
    newPeer: () => {
      const p = new FakePeer();
      peers.push(p);
      return p as unknown as RTCPeerConnection;
    },
    openCamera: (async () => (media.camera ? media.camera() : cameraStream())) as unknown as (f: string, a: boolean) => Promise<MediaStream>,
    captureScreen: (async () => (media.screen ? media.screen() : cameraStream())) as unknown as () => Promise<MediaStream>,
    newStream: ((tracks?: FakeTrack[]) => new FakeStream(tracks ?? [])) as unknown as (t?: MediaStreamTrack[]) => MediaStream,
  };
  return { deps, peers };
}
