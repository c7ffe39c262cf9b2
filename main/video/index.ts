// What the short-video and profile feature offers the rest of the main app: its pages, the Studio seam, the
// feed's rules and gifts, and the invoicing card.
export { VideoFeed, type VideoFeedProps } from './VideoFeed';
export { ProfilePage } from './ProfilePage';
export { PeoplePage } from './PeoplePage';
export { FeedVideoCard, type FeedVideoCardProps } from './FeedVideoCard';
export { type CreatorStudioProps } from './CreatorStudioSeam';
export { formatClipLength, setPendingFollow, takePendingFollow } from './feedRules';
export { FeedGiftCatalog } from './feedGifts';
export { type StudioExport, probeVideoDuration } from './feedPosting';
export { InvoicingAppCard, type InvoicingAppCardProps } from './InvoicingAppCard';
