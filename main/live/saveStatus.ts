// How saving a live recording stands, and the words the recording bar shows for each state.
export type SaveStatus = 'idle' | 'uploading' | 'saved' | 'saved-local' | 'failed';

export interface SaveState {
  status: SaveStatus;
  url: string | null;
}

export const SaveStatusTexts: Record<SaveStatus, string> = {
  uploading: '⏳ saving to your profile…',
  saved: '✓ saved to your profile under 🔴 Recorded Streams',
  'saved-local': '✓ saved on this device — it is on your profile here',
  failed: 'could not upload it — download it now to keep it',
  idle: 'ready',
};
