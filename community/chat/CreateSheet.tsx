// The "Create on Brovi" sheet: start a Strandel, a group chat, join by invite, or a new message.
import { Plus } from 'lucide-react';
import { BottomSheet } from '../shared/BottomSheet';

export interface CreateSheetProps {
  onClose: () => void;
  onStartHangout: () => void;
  onNewGroup: () => void;
  onJoin: () => void;
  onNewMessage: () => void;
}

/** Each choice closes the sheet, then opens what it names. */
export function CreateSheet({ onClose, onStartHangout, onNewGroup, onJoin, onNewMessage }: CreateSheetProps) {
  const choices: ReadonlyArray<readonly [string, string, () => void]> = [
    [
      '🌐 Start your own Strandel',
      'Your own spot on Brovi E-Vendrix Strandel — channels like booths, regulars like members, plus group calls and live streams. You share it by its name, never a random number.',
      onStartHangout,
    ],
    ['👥 Start a group chat', 'A chat room for you and the members you pick.', onNewGroup],
    ['🔗 Join with an invite link', 'Got a Brovi invite? Paste it here — or browse open communities below it.', onJoin],
    ['✉️ New message', 'Start a direct message with someone.', onNewMessage],
  ];
  return (
    <BottomSheet title="Create on Brovi" icon={<Plus size={18} aria-hidden="true" />} onClose={onClose}>
      <h3>Build your corner of the Strandel</h3>
      <p className="muted small">
        Start your own Strandel, open a group chat, or join one — it is all one big hangout here in the Brovi Community Network.
      </p>
      {choices.map(([title, text, open]) => (
        <button
          key={title}
          type="button"
          className="card choice"
          onClick={() => {
            onClose();
            open();
          }}
        >
          <strong>{title}</strong>
          <span className="muted small">{text}</span>
        </button>
      ))}
    </BottomSheet>
  );
}
