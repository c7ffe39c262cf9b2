// What the short-video and profile feature offers the rest of the main app: its pages, the Studio seam,
// the relay client, peer-connection and camera helpers, and the invoicing card.
export { VideoFeed, type VideoFeedProps } from './VideoFeed';
export { ProfilePage } from './ProfilePage';
export { PeoplePage } from './PeoplePage';
export { FeedVideoCard, type FeedVideoCardProps } from './FeedVideoCard';
export { type CreatorStudioProps } from './CreatorStudioSeam';
export { formatClipLength, setPendingFollow, takePendingFollow } from './feedRules';
export { FeedGiftCatalog } from './feedGifts';
export { type StudioExport, probeVideoDuration } from './feedPosting';
export { InvoicingAppCard, type InvoicingAppCardProps } from './InvoicingAppCard';

export { sendSignal, pollSignals, isSignalServerAvailable, type RelaySignal, type PollResult } from './relay';
export {
  openCamera,
  openDualCamera,
  openGoLiveCameras,
  stopStream,
  drawVideoCover,
  type DualCameraResult,
  type GoLiveCameras,
} from './camera';
export {
  DirectCallIceConfig,
  LiveIceConfig,
  type IceConfig,
} from './tables';
