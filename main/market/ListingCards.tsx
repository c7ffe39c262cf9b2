// The marketplace's cards beyond the beats tab: digital product (with its file and lessons), menu group,
// restaurant, offer and merch store (the album card is drawn with the beats).
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { ExternalLink, ShoppingBag, Plus } from 'lucide-react';
import { resolveStoreDesign, type Product, type Store } from '../frame/data/dataModel';
import { ShareMenu } from '../frame/ui/share';
import { productShareUrl, storeShareUrl } from '../frame/data/shareLinks';
import { FileKinds, fileKindOf, productFileKind, type FileKind } from '../frame/data/textHelpers';
import { Badge, Panel } from '../frame/ui/ui';
import { downloadDataUrl, fetchPaidFile, isPaidFileRef, openDataUrl } from './files';
import { menuGroupOf } from './listings';
import { storeOf, useMarket } from './marketContext';
import { isSellerLink, priceOf } from './payments';
import { accentTextStyle, cardStyleProps, ComingSoonBadge, SpecialtyStoreBadge, storeButtonStyle, storeCardProps } from './storeStyles';
import { safeImageUrl } from './StoreHeader';

export { AlbumCard } from './AlbumCard';

/** What a buyer who paid the seller directly sees until the seller confirms the payment. */
export const AwaitingSellerText = 'The seller confirms your payment before the download opens — it opens here once they have.';

/**
 * Wraps the bare value in an object so that it passes through the same priceOf as a whole product.
 * It therefore takes both raw product prices and numbers that are already parsed.
 */
const usd = (value: unknown) => `$${priceOf({ price: value }).toFixed(2)}`;
/**
 * Null and undefined become '', while other falsy values keep their text, so 0 gives '0'.
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/** A playable address for a file: a paid file is fetched with the buyer's token and played from memory. */
function usePlayable(source: string): string {
  // An ordinary address is usable on the first render. A paid reference starts as '' because it
  // cannot be played until its content has been fetched.
  const [url, setUrl] = useState(isPaidFileRef(source) ? '' : source);
  useEffect(() => {
    // An ordinary source needs no fetch and no cleanup; setting it here keeps the state in step
    // when the source prop changes.
    if (!isPaidFileRef(source)) {
      setUrl(source);
      return;
    }
    // Turned off by the cleanup, so a download that finishes after an unmount or a change of
    // source is dropped.
    let live = true;
    let made = '';
    void fetchPaidFile(source).then((blob) => {
      // Without a blob nothing is set, so a first fetch that fails leaves the address empty.
      if (!live || !blob) return;
      // An object URL keeps its blob in memory until it is revoked, so the address is remembered
      // for the cleanup. It is created only after the live check; otherwise a late one would never
      // be revoked.
      made = URL.createObjectURL(blob);
      setUrl(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [source]);
  return url;
}

/**
 * Draws the controls for a file without asking whether the buyer may have it. DigitalProductCard
 * checks ownership and the seller's confirmation before rendering it.
 */
function FileSection({ product }: { product: Product }) {
  // The kind decides the controls: a player for video or audio, open and download for a PDF, and
  // download alone for an ebook or any other file.
  const kind = productFileKind({ fileKind: product.fileKind, fileName: product.fileName });
  const info = FileKinds[kind];
  const data = text(product.fileData);
  // Hooks must run on every render, so the call is unconditional and the choice is made in its
  // argument. Only video and audio pass their data; documents are handled when a button is
  // pressed.
  const playable = usePlayable(kind === 'video' || kind === 'audio' ? data : '');
  // Gives the saved file a name even if the product lacks one: first the file name, then the
  // title, then 'file'.
  const name = text(product.fileName) || text(product.title) || 'file';
  // While the address is still empty, `playable || undefined` leaves the src attribute off the
  // player altogether.
  return (
    <div className="file-section" data-testid="your-file">
      <div className="file-section-title">
        Your file — {info.emoji} {info.label}
      </div>
      {kind === 'video' ? <video src={playable || undefined} controls preload="metadata" className="file-player" /> : null}
      {kind === 'audio' ? <audio src={playable || undefined} controls className="file-player" /> : null}
      {kind === 'pdf' ? (
        <div className="file-links">
          <button type="button" className="link-button" onClick={() => openDataUrl(data)}>
            📄 Open PDF
          </button>
          <button type="button" className="link-button" onClick={() => downloadDataUrl(data, name)}>
            ⬇ Download
          </button>
        </div>
      ) : null}
      {kind === 'ebook' || kind === 'file' ? (
        <button type="button" className="link-button" onClick={() => downloadDataUrl(data, name)}>
          ⬇ Download {text(product.fileName) || 'file'}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The fields are unknown because lessons are cast from product data without checking their
 * contents. Read them through text() or a type check, as LessonRow does.
 */
interface Lesson {
  title?: unknown;
  kind?: unknown;
  url?: unknown;
  fileData?: unknown;
  fileName?: unknown;
  fileKind?: unknown;
}

function LessonRow({ lesson, index }: { lesson: Lesson; index: number }) {
  const title = text(lesson.title);
  const file = text(lesson.fileData);
  // A stored kind wins and is not verified; without one the kind is derived from the file name.
  const fileKind: FileKind = (lesson.fileKind as FileKind) || fileKindOf(lesson.fileName);
  // Stays null when no branch applies, for example a 'File' lesson without data, and the row then
  // shows just its number and title.
  let body = null;
  // A lesson with this kind but an empty url matches none of the later branches either, so it gets
  // no link.
  if (lesson.kind === 'Video URL' && lesson.url) {
    // Only a web address of the seller is a link; anything else stays plain text.
    body = isSellerLink(lesson.url) ? (
      <a href={lesson.url} target="_blank" rel="noopener noreferrer">
        Watch
      </a>
    ) : null;
  } else if (lesson.kind === 'File' && file) {
    // A PDF can be opened or downloaded, while other files get the download button only. The title
    // serves as the file name when the lesson has none.
    body = (
      <span className="file-links">
        {fileKind === 'pdf' ? (
          <button type="button" className="link-button" onClick={() => openDataUrl(file)}>
            📄 Open PDF
          </button>
        ) : null}
        <button type="button" className="link-button" onClick={() => downloadDataUrl(file, text(lesson.fileName) || title)}>
          Download
        </button>
      </span>
    );
  } else if (lesson.kind === 'Text') {
    // For this kind the url field carries the lesson's text rather than an address. It is repeated
    // as the tooltip so that it can be read there too.
    body = (
      <span className="lesson-text" title={text(lesson.url)}>
        {text(lesson.url)}
      </span>
    );
  }
  // The index starts at 0, so the first lesson is shown as '1.'. Video and audio files get a
  // player below the row in addition to their download button.
  return (
    <li className="lesson-row">
      <div>
        <span>
          {index + 1}. {title}
        </span>{' '}
        {body}
      </div>
      {lesson.kind === 'File' && file && fileKind === 'video' ? <video src={file} controls preload="metadata" className="file-player" /> : null}
      {lesson.kind === 'File' && file && fileKind === 'audio' ? <audio src={file} controls className="file-player" /> : null}
    </li>
  );
}

/**
 * Combines the product with the market's shared state: purchased and awaitingSeller decide what
 * the buyer sees, and checkout runs the sale. A finished purchase shows up here through those
 * sets, as the card keeps no state of its own.
 */
export function DigitalProductCard({ product }: { product: Product }) {
  const { stores, purchased, awaitingSeller, checkout } = useMarket();
  // Used for styling only. Every read is optional, so a product whose store is not found still
  // renders.
  const store = storeOf(stores, product.storeId);
  const price = priceOf(product);
  // A file the service keeps opens for a direct payment only once the seller confirmed it.
  const waits = price > 0 && isPaidFileRef(product.fileData) && awaitingSeller.has(product.id);
  // Anything but an array counts as no lessons, so the count and the map further down work on any
  // product.
  const lessons: Lesson[] = Array.isArray(product.lessons) ? (product.lessons as Lesson[]) : [];
  // Missing, empty or non-string data means no file: the card then shows neither the file line nor
  // a file section.
  const hasFile = typeof product.fileData === 'string' && product.fileData !== '';
  // A free product counts as owned without a purchase, so its file or lessons appear right away.
  // The button looks at purchased alone, so 'Buy again' is not shown merely because something is
  // free.
  const owned = purchased.has(product.id) || price === 0;
  const kind = productFileKind({ fileKind: product.fileKind, fileName: product.fileName });
  const info = FileKinds[kind];
  const isCourse = product.kind === 'Course';
  // With a file and ownership, waits picks exactly one of two sections. A purchased product at $10
  // with a paid file reference shows the waiting notice as long as its id is in awaitingSeller,
  // and the file section once the id has left it. The buy button is disabled only while paying
  // equals this product's id, so other cards stay usable.
  return (
    <Panel tone="cyan" className="listing-card" style={storeCardProps(store?.design)} data-testid="digital-card">
      <Badge tone="cyan">{text(product.kind) || 'Digital'}</Badge>
      <div className="card-title">{text(product.title)}</div>
      <div className="muted">
        by @{text(product.creator)}
        {product.storeName ? ` · ${text(product.storeName)}` : ''}
      </div>
      {product.description ? <p className="card-description">{text(product.description)}</p> : null}
      {isCourse ? <div className="muted">📚 {lessons.length} lessons — unlock on purchase, learn at your pace</div> : null}
      {hasFile ? (
        <div className="muted">
          {info.emoji} {info.label} file{product.fileName ? ` · ${text(product.fileName)}` : ''} —{' '}
          {price === 0 ? 'free, yours below' : 'delivered instantly on purchase'}
        </div>
      ) : null}
      <div className="card-actions">
        <span className="price-tag">{usd(price)}</span>
        <button
          type="button"
          className="btn-neon store-button"
          style={storeButtonStyle(store?.design)}
          disabled={checkout.paying === product.id}
          onClick={() => void checkout.buyProduct(product)}
        >
          {purchased.has(product.id) ? 'Buy again' : 'Buy · Instant delivery'}
        </button>
        <ShareMenu
          url={productShareUrl(product)}
          text={`${text(product.title)} · ${usd(price)} — on Brovi E-Vendrix Strandel`}
          image={safeImageUrl(product.media_url) || undefined}
        />
      </div>
      {hasFile && owned && waits ? (
        <div className="file-section muted" data-testid="awaiting-seller">
          ⏳ {AwaitingSellerText}
        </div>
      ) : null}
      {hasFile && owned && !waits ? <FileSection product={product} /> : null}
      {isCourse && owned ? (
        <div className="lessons">
          <div className="file-section-title">Your lessons</div>
          {lessons.length > 0 ? (
            <ol className="lesson-list">
              {lessons.map((l, i) => (
                <LessonRow key={i} lesson={l} index={i} />
              ))}
            </ol>
          ) : (
            <div className="muted">The creator has not added lessons yet.</div>
          )}
        </div>
      ) : null}
    </Panel>
  );
}

export function MenuGroup({
  group,
  restaurant,
  items,
  spotlightId,
}: {
  /**
   * Compared with the result of menuGroupOf, so it must be spelled exactly as that function
   * returns it. It is also the heading.
   */
  group: string;
  restaurant: Store;
  /**
   * May hold items of other groups too; they are filtered out below.
   */
  items: Product[];
  /**
   * Has an effect only in the spotlight layout. Null, or an id from another group, highlights
   * nothing here.
   */
  spotlightId: string | null;
}) {
  const { checkout } = useMarket();
  const mine = items.filter((i) => menuGroupOf(i) === group);
  // A group without items draws nothing, not even its heading. The return stands after useMarket,
  // so the hook runs on every render whatever the items are.
  if (mine.length === 0) return null;
  // The raw design is kept beside the resolved theme: the layout and the button style read the raw
  // one, while the cards and the price colour use the theme. A missing design becomes an empty
  // object.
  const design = (restaurant.design ?? {}) as Record<string, unknown>;
  const theme = resolveStoreDesign(design);
  // Any unknown or missing layout falls back to 'grid'. 'list' gives one column; 'spotlight' uses
  // the same two-column class as 'grid' and adds a marker class to the chosen item.
  const layout = design.layout === 'list' || design.layout === 'spotlight' ? design.layout : 'grid';
  return (
    <section className="menu-group" data-testid={`menu-group-${group}`}>
      <h3 className="menu-group-title">{group}</h3>
      <div className={layout === 'list' ? 'grid-1' : 'grid-2'}>
        {mine.map((item) => (
          <Panel
            key={item.id}
            tone="orange"
            className={`menu-item${layout === 'spotlight' && item.id === spotlightId ? ' is-spotlight' : ''}`}
            style={cardStyleProps(theme)}
            data-testid="menu-item"
          >
            <div className="menu-item-top">
              <span className="menu-emoji">{text(item.emoji) || '🍔'}</span>
              <span className="price-tag" style={accentTextStyle(theme.accentExplicit)}>
                {usd(item.price)}
              </span>
            </div>
            <div className="card-title">{text(item.title)}</div>
            {item.description ? <p className="card-description">{text(item.description)}</p> : null}
            <button type="button" className="btn-neon store-button wide" style={storeButtonStyle(design)} onClick={() => checkout.addToFoodCart(item)}>
              <Plus size={16} /> Add to order
            </button>
            <ShareMenu
              url={productShareUrl(item)}
              text={`${text(item.title)} · ${usd(item.price)} — from ${restaurant.name} on Brovi E-Vendrix Strandel`}
            />
          </Panel>
        ))}
      </div>
    </section>
  );
}

/**
 * The owner is encoded so that the name stays one path segment: 'a/b' leads to /u/a%2Fb rather
 * than to a deeper route.
 */
function OwnerLink({ owner }: { owner: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" className="link-button" title={`Visit @${owner}'s profile`} onClick={() => navigate(`/u/${encodeURIComponent(owner)}`)}>
      @{owner}
    </button>
  );
}

function StoreLogo({ store, fallback }: { store: Store; fallback: string }) {
  // The logo is untyped design data, so it goes through safeImageUrl before reaching an img. A
  // null design or an unaccepted address gives the fallback emoji.
  const logo = safeImageUrl((store.design as Record<string, unknown> | null | undefined)?.logo);
  return logo ? <img className="card-logo" src={logo} alt="" /> : <span className="card-logo-icon">{fallback}</span>;
}

/**
 * The menu itself is not drawn here: the button hands the store id to openRestaurant, and the
 * number of items comes from countFor.
 */
export function RestaurantCard({ store }: { store: Store }) {
  const { countFor, openRestaurant } = useMarket();
  // A coming-soon store differs in its badge and button text only; the click makes the same
  // openRestaurant call. The delivery badge is fixed text, the same for every restaurant.
  return (
    <Panel tone="orange" className="listing-card" data-testid="restaurant-card">
      <div className="card-top-row">
        <StoreLogo store={store} fallback="🍔" />
        <Badge tone="orange">Delivery $2.49 · 20–35 min</Badge>
      </div>
      <div className="card-title">
        {store.name} {store.comingSoon ? <ComingSoonBadge /> : null}
      </div>
      <div className="muted">
        by <OwnerLink owner={store.owner} /> · {countFor(store.id)} menu items
      </div>
      <ShareMenu url={storeShareUrl(store)} text={`${store.name} on Brovi E-Vendrix Strandel`} label="Share store" />
      {store.description ? <p className="card-description">{store.description}</p> : null}
      <button type="button" className="btn-neon store-button wide" style={storeButtonStyle(store.design)} onClick={() => openRestaurant(store.id)}>
        {store.comingSoon ? 'View announcement' : 'View menu'}
      </button>
    </Panel>
  );
}

/**
 * Unlike the digital card, this one shows no file and no owned state. Buying goes through the same
 * checkout.buyProduct, so the difference between the two kinds of sale is handled there.
 */
export function OfferCard({ product }: { product: Product }) {
  const { stores, checkout } = useMarket();
  const store = storeOf(stores, product.storeId);
  // Used for both the picture and the share menu. Without a usable address the img is left out and
  // the share menu gets undefined.
  const image = safeImageUrl(product.media_url);
  // The seller's own wording comes first. Without it, product type 'mlm_link' gives 'MLM' and
  // every other type gives 'Affiliate'.
  const label = text(product.offerKind) || (product.product_type === 'mlm_link' ? 'MLM' : 'Affiliate');
  const price = priceOf(product);
  // A price of 0 reads 'See price at checkout' here, whereas DigitalProductCard treats 0 as free.
  return (
    <Panel tone="cyan" className="listing-card" style={storeCardProps(store?.design)} data-testid="offer-card">
      {image ? <img className="card-image" src={image} alt="" /> : null}
      <Badge tone="cyan">{label}</Badge>
      <div className="card-title">{text(product.title)}</div>
      <div className="muted">
        by @{text(product.creator)}
        {product.storeName ? ` · ${text(product.storeName)}` : ''}
      </div>
      {product.description ? <p className="card-description">{text(product.description)}</p> : null}
      <div className="card-actions">
        <span className="price-tag">{price > 0 ? usd(price) : 'See price at checkout'}</span>
        <button type="button" className="btn-neon store-button" style={storeButtonStyle(store?.design)} onClick={() => void checkout.buyProduct(product)}>
          <ExternalLink size={16} /> Buy · Seller's link
        </button>
        <ShareMenu url={productShareUrl(product)} text={`${text(product.title)} — on Brovi E-Vendrix Strandel`} image={image || undefined} />
      </div>
      <div className="muted small">Checkout completes on the seller's own link — that's how their credit lands.</div>
    </Panel>
  );
}

/**
 * Follows the same pattern as RestaurantCard, with openMerchStore as its target, and adds the
 * distinction between specialty and printed merchandise.
 */
export function MerchStoreCard({ store }: { store: Store }) {
  const { countFor, openMerchStore } = useMarket();
  // Decides both the extra badge and the words on who fulfils the orders. Every other store type
  // is described as printed by the print partner.
  const specialty = store.type === 'specialty';
  return (
    <Panel tone="orange" className="listing-card" data-testid="merch-store-card">
      <StoreLogo store={store} fallback="👕" />
      <div className="card-title">
        {store.name} {store.comingSoon ? <ComingSoonBadge /> : null} {specialty ? <SpecialtyStoreBadge /> : null}
      </div>
      <div className="muted">
        by <OwnerLink owner={store.owner} /> · {countFor(store.id)} products · {specialty ? 'fulfilled by the store' : 'printed by our print partner'}
      </div>
      <ShareMenu url={storeShareUrl(store)} text={`${store.name} on Brovi E-Vendrix Strandel`} label="Share store" />
      {store.description ? <p className="card-description">{store.description}</p> : null}
      <button type="button" className="btn-neon store-button wide" style={storeButtonStyle(store.design)} onClick={() => openMerchStore(store.id)}>
        <ShoppingBag size={16} /> {store.comingSoon ? 'View announcement' : 'Visit store'}
      </button>
    </Panel>
  );
}
