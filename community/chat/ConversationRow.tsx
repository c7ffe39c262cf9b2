// One row of the conversation list: a direct message or a group, with a long press into select mode.
import { useEffect, useRef } from 'react';
import { memberCountOf } from './chatModel';
import { formatListTime } from '../shared/helpers';

export function ConversationRow({
  row,
  onOpen,
  selectMode = false,
  selected = false,
  canSelect = false,
  onLongPress,
  onToggle,
}: {
  row: { group?: string; name?: string; emoji?: string; channel?: boolean; members?: number | string[]; memberNames?: string[]; lastText: string; lastTs: string; unread: number };
  onOpen: () => void;
  selectMode?: boolean;
  selected?: boolean;
  canSelect?: boolean;
  onLongPress?: () => void;
  onToggle?: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const count = memberCountOf(row);
  return (
    <div
      role="button"
      tabIndex={0}
      className={`conv-row${selected ? ' selected' : ''}`}
      onPointerDown={() => {
        if (!onLongPress) return;
        stop();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, 450);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        if (selectMode) {
          if (canSelect) onToggle?.();
          return;
        }
        onOpen();
      }}
    >
      {selectMode ? (
        canSelect ? (
          <span className={`check-mark${selected ? ' on' : ''}`} aria-hidden="true">✓</span>
        ) : (
          <span title="This one can't be deleted by you" aria-hidden="true">🔒</span>
        )
      ) : null}
      <span className="row-emoji" aria-hidden="true">{row.emoji || '👥'}</span>
      <span className="row-text">
        <span className="row-top">
          <strong>{row.channel ? `#${row.name ?? ''}` : row.name}</strong>
          <span className="muted small">{formatListTime(row.lastTs)}</span>
        </span>
        <span className={`small ${row.unread ? 'unread' : 'muted'}`}>
          {row.lastText || (row.channel ? 'Community channel' : `${count} members`)}
        </span>
      </span>
      {row.unread > 0 ? <span className="badge">{row.unread}</span> : null}
    </div>
  );
}
