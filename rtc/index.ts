// The call core both front-ends build their call and live engines on: the relay client and its poll loop, peer
// connections and their exchange, camera and microphone, ICE configurations and the ring inbox.
export { createRelayClient, dataOf, tsOf, userKey, RelayPath, type PollResult, type RelayClient, type RelaySignal, type RelayTransport } from './relay';
export { createPollLoop, relayNow, type PollLoop, type PollLoopOptions } from './pollLoop';
export {
  addLocalTracks,
  CandidateQueue,
  candidateOf,
  capVideoSenders,
  closePeer,
  descriptionOf,
  localAnswer,
  localOffer,
  offersTo,
  replaceVideoTrack,
  serialiseCandidate,
  videoTransceiver,
  wireDescription,
  type MediaKind,
} from './peer';
export {
  acquireCallMedia,
  cameraConstraints,
  captureScreen,
  openCamera,
  pageMedia,
  stopTracks,
  supportsCalls,
  type CallMediaRequest,
  type Facing,
  type MediaSource,
} from './media';
export { createIceLoader, fetchTurn, stunConfig, stunEntries, stunUrl, usableTurn, type IceConfig, type IceLoader, type IceServerEntry, type TurnReply } from './ice';
export { createIceRecovery, type IceRecovery, type IceRecoveryOptions } from './recovery';
export { createRingPoll, rememberRings, ringMark, ringsToShow, type RingMark, type RingPollOptions } from './ringInbox';
