// A member's stores as chips linking to each storefront.
import { Store } from 'lucide-react';
import type { DirectoryPerson } from '../api/records';
import { storeShareUrl } from './helpers';

/**
 * Renders links that open in a new tab and keep their clicks from bubbling, so a clickable card
 * around them does not react as well. The big flag changes only the class and icon size.
 */
export function StoreChips({ person, big = false }: { person: Pick<DirectoryPerson, 'stores'> | null | undefined; big?: boolean }) {
  const stores = person?.stores;
  // Covers a null person and a missing list too, so no empty row is drawn.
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
