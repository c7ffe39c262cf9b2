// The /community route's page; loading it also hands the live page the community store's list of communities.
import { setStageCommunityLister } from './stageRooms';
import { listCommunities } from './community/store';

setStageCommunityLister(listCommunities);

export { CommunityPage } from './community/CommunityPage';
