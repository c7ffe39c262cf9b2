// Building blocks used across the community screens: avatar disc, store chips and bottom sheet.
import type { ReactNode } from 'react';
import { Store, X } from 'lucide-react';
import type { DirectoryPerson } from '../api/records';
import { initialsOf, isSafeLink, storeShareUrl } from './helpers';
import { CommunityAccentColors, isAccentKey } from './tables';

export interface AvatarProps {
  name?: string | null;
  size?: number;
  emoji?: string | null;
  img?: string | null;
  accent?: string | null;
}

export function Avatar({ name, size = 48, emoji, img, accent }: AvatarProps) {
  // A member's picture address is shown only when it is a web address or a path of this site.
  if (isSafeLink(img)) {
    return (
      <img
        className="avatar"
        src={img}
        alt=""
        aria-hidden="true"
        width={size}
        height={size}
        style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
      />
    );
  }
  const background = isAccentKey(accent) ? CommunityAccentColors[accent].grad : 'var(--theme-grad)';
  return (
    <span
      className="avatar"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        background,
        fontSize: Math.round(size * (emoji ? 0.52 : 0.38)),
      }}
    >
      {emoji || initialsOf(name)}
    </span>
  );
}

export function StoreChips({ person, big = false }: { person: Pick<DirectoryPerson, 'stores'> | null | undefined; big?: boolean }) {
  const stores = person?.stores;
  if (!Array.isArray(stores) || stores.length === 0) return null;
  return (
    <div className={big ? 'store-chips big' : 'store-chips'}>
      {stores.map((store) => (
        <a
          key={store.id}
          className="store-chip"
          href={storeShareUrl(store)}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(e) => e.stopPropagation()}
        >
          <Store size={big ? 13 : 11} aria-hidden="true" />
          {store.specialty ? '✦ ' : ''}
          {store.name}
        </a>
      ))}
    </div>
  );
}

export interface BottomSheetProps {
  title: string;
  icon?: ReactNode;
  onClose: () => void;
  children?: ReactNode;
}

export function BottomSheet({ title, icon, onClose, children }: BottomSheetProps) {
  return (
    <div className="sheet-backdrop" onClick={onClose}>
      <div className="sheet" role="dialog" aria-modal="true" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div className="sheet-header">
          {icon ? <span className="sheet-icon">{icon}</span> : null}
          <h2>{title}</h2>
          <button type="button" className="icon-button" aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <div className="sheet-body">{children}</div>
      </div>
    </div>
  );
}
