// What the live feature offers the rest of the main app: its page, the panel and tile the community stage reuses, and the engines.
export { LivePage } from './LivePage';
export { GoLivePanel } from './GoLivePanel';
export { DualCameraTile, StreamVideo, type DualCameraTileProps } from './DualCameraTile';
export { BattleArena, type BattleArenaProps } from './BattleArena';
export {
  createLiveBroadcast,
  joinLiveBroadcast,
  listLives,
  type LiveAnnouncement,
  type LiveMeta,
  type LiveSource,
  type LiveListing,
  type LiveKind,
  type LiveAudience,
  type HostState,
  type ViewerState,
  type ViewerTracks,
} from './liveBroadcast';
export { createLiveRecorder, exportRecording, type LiveRecording } from './recorder';
export { saveLiveRecording, SaveStatusTexts, type SaveState, type SaveStatus } from './saveRecording';
export {
  BattleCards,
  battleRoomId,
  createBattle,
  drawBattleCard,
  formatCountdown,
  listBattleAccepts,
  listBattleChallengers,
  listBattleInvites,
  listLiveBattles,
  type BattleCard,
  type BattleState,
  type BattleUpdate,
} from './battle';
export { setStageCommunityLister, stageRooms, type StageRoom } from './stageRooms';
export { openDualCamera } from './cameras';
