// Where the feed opens Creator Studio: the props the Studio takes, and a stand-in until the Studio lands.
// The Studio replaces the body of `CreatorStudioSlot` with its own screen (loaded as its own chunk).
import { Button, Modal } from '../frame/ui/ui';
import type { StudioExport } from './feedRules';

export interface CreatorStudioProps {
  me: string;
  onClose: () => void;
  /** Hands a finished export to the feed, which uploads it or keeps it on the device and puts it first. */
  onPublish: (video: StudioExport) => void | Promise<void>;
}

export function CreatorStudioSlot({ onClose }: CreatorStudioProps) {
  return (
    <Modal open onClose={onClose} title="🎬 Creator Studio">
      <p className="muted">Creator Studio is on its way — until then, post a finished video with ⬆ Upload.</p>
      <Button tone="ghost" onClick={onClose}>
        Close
      </Button>
    </Modal>
  );
}
