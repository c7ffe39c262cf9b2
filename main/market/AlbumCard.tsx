// An album on the beats tab: its price and buy button, then its tracks as beat cards.
import { Disc3 } from 'lucide-react';
import { tracksForAlbum, type Product } from '../frame/data/dataModel';
import { ShareMenu } from '../frame/ui/share';
import { productShareUrl } from '../frame/data/shareLinks';
import { Badge, Button, Panel } from '../frame/ui/ui';
import { BeatCard } from './BeatCard';
import { storeOf, useMarket } from './marketContext';
import { priceOf } from './payments';
import { storeCardProps } from './storeStyles';

/**
 * Renders one album as a panel: a head with the price, buy button and share menu, then its tracks
 * as beat cards, or a line saying there are none. The stores and the checkout come from the market
 * context, and the tracks are looked up from the album on each render.
 */
const usd = (value: unknown) => `$${priceOf({ price: value }).toFixed(2)}`;
/**
 * String(null) would print the word null, so missing values become an empty text; 0 still shows as
 * 0.
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/**
 * An album whose store is not found still renders, with no design passed on. Buying is blocked
 * only while the checkout is paying for this very album. A track without a creator gets the
 * album's on a copy, leaving the track record unchanged.
 */
export function AlbumCard({ album }: { album: Product }) {
  const { stores, checkout } = useMarket();
  const store = storeOf(stores, album.storeId);
  const tracks = tracksForAlbum(album);
  return (
    <Panel tone="cyan" className="album-card" style={storeCardProps(store?.design)} data-testid="album-card">
      <div className="album-head">
        <div>
          <Badge tone="cyan">💿 Album</Badge>
          <div className="card-title">{text(album.title)}</div>
          <div className="muted">
            by @{text(album.creator)} · {tracks.length} tracks · singles also sold below
          </div>
        </div>
        <div className="album-buy">
          <span className="price-tag">{usd(album.price)}</span>
          <Button tone="cyber" disabled={checkout.paying === album.id} onClick={() => void checkout.buyProduct(album)}>
            <Disc3 size={16} /> Buy album
          </Button>
          <ShareMenu url={productShareUrl(album)} text={`${text(album.title)} — album by @${text(album.creator)} on Brovi E-Vendrix Strandel`} />
        </div>
      </div>
      {tracks.length > 0 ? (
        <div className="grid-2">
          {tracks.map((t) => (
            <BeatCard key={t.id} beat={{ ...t, creator: t.creator || album.creator }} />
          ))}
        </div>
      ) : (
        <div className="muted">No tracks added yet — the artist adds them from the CRM.</div>
      )}
    </Panel>
  );
}
