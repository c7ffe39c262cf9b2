// The community area's call tests run on the call core's one fake relay and fake peer connection.
export { FakeRelay, type StoredSignal } from '../../../../rtc/testing/fakeRelay';
export { FakePeer, FakeSender, FakeStream, FakeTrack, FakeTransceiver, mediaWith } from '../../../../rtc/testing/fakePeer';
