// What the community area offers the rest of the live feature: its page, the alerts pieces and the store's community list.
export { CommunityPage } from './CommunityPage';
export { PushBanner, PushResubscriber } from './PushBanner';
export { listCommunities, subscribeCommunity, type Community } from './store';
