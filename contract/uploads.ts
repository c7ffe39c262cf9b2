// Uploads on the wire: the replies of the upload calls (files are then served under the url they give).
import type { UploadKind } from './contentTypes';

/** POST /api/upload/file?ext=…[&kind=audio] */
export interface UploadFileReply {
  /** "/api/uploads/<name>" */
  url: string;
  kind: UploadKind;
}

/** POST /api/upload and /api/recordings */
export interface UploadReply {
  url: string;
}

/** The only extensions a live recording may be stored under (POST /api/recordings?ext=…). */
export const RecordingExtensions: readonly string[] = Object.freeze(['mp4', 'webm', 'mov', 'm4v']);

export const isRecordingExtension = (ext: unknown): boolean => typeof ext === 'string' && RecordingExtensions.includes(ext);

export const RecordingExtensionRefused = 'A recording is stored as mp4, webm, mov or m4v only.';
