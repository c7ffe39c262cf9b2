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
