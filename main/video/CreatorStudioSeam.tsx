// Where the feed opens Creator Studio: the props the Studio takes; the Studio's code loads when it first opens.
import { CreatorStudio } from '../studio';
import type { StudioExport } from './feedPosting';

export interface CreatorStudioProps {
  me: string;
  onClose: () => void;
  /** Hands a finished export to the feed, which uploads it or keeps it on the device and puts it first. */
  onPublish: (video: StudioExport) => void | Promise<void>;
}

export function CreatorStudioSlot({ me, onClose, onPublish }: CreatorStudioProps) {
  return <CreatorStudio me={me} onClose={onClose} onPublish={onPublish} />;
}
