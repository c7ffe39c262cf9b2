// The merch product dialog: front and back, size or variant, quantity, the cart, or the seller's own checkout.
import { useState } from 'react';
import { resolveStoreDesign, type Product, type StoreDesign } from '../../frame/data/dataModel';
import { allPayoutHandles } from '../../frame/data/plans';
import { productShareUrl } from '../../frame/data/shareLinks';
import { Badge, Button, Modal } from '../../frame/ui/ui';
import { ShareMenu } from '../../frame/ui/share';
import { storeOf, useMarket } from '../marketContext';
import type { MerchDialogState } from '../MerchStoreSlot';
import { ProductPicture } from '../ProductPicture';
import { accentTextStyle, storeButtonStyle } from '../storeStyles';
import { isSpecialtyLink, isWebLink, partnerOf, PayoutRailOrder, priceText, productVariants, shareTextOf } from './merchStore';

/**
 * Shows a notice and ignores a thrown error, so callers carry on where alert is not available. An
 * alert blocks the script until dismissed, which is why Buy now leaves it for last.
 */
const say = (text: string) => {
  try {
    window.alert(text);
  } catch {
    // no dialog to show
  }
};

/**
 * The parent owns which product, variant and quantity are shown: each choice goes back through
 * setDialog as a changed copy, and null closes the dialog. The side on view is the only state held
 * here.
 */
export function MerchProductDialog({
  dialog,
  setDialog,
  onPurchased,
}: {
  dialog: MerchDialogState;
  setDialog: (state: MerchDialogState | null) => void;
  /**
   * Called by Buy now after a successful add; Add to cart does not call it.
   */
  onPurchased: () => void;
}) {
  const { stores, checkout } = useMarket();
  const [side, setSide] = useState<'front' | 'back'>('front');
  const p: Product = dialog.product;
  const store = storeOf(stores, p.storeId);
  const design = (store?.design ?? null) as StoreDesign | null;
  const accent = resolveStoreDesign(design).accentExplicit;
  // Decides the way of buying. A specialty product lists its options for reading only and opens
  // the seller's link; others use variant, quantity and the cart. Coming-soon products get
  // neither, since that test comes first in the markup.
  const specialty = isSpecialtyLink(p, store?.type);
  const variants = productVariants(p);
  // A missing, empty or non-text URL becomes null, which the picture area shows as the shirt
  // emoji.
  const front = typeof p.media_url === 'string' && p.media_url ? p.media_url : null;
  const back = typeof p.media_back === 'string' && p.media_back ? p.media_back : null;
  // The back is shown when chosen and present; otherwise the front is used. With a back picture
  // but no front, the front choice gives the emoji.
  const image = side === 'back' && back ? back : front;
  const creator = typeof p.creator === 'string' ? p.creator : '';
  // Payout details are looked up by the creator's name, and not for specialty products, which are
  // paid at the seller's own checkout. A creator without an entry gives undefined and no payment
  // box.
  const handles = !specialty && creator ? allPayoutHandles()[creator] : undefined;
  // Follows the order of PayoutRailOrder and drops handles that are missing or blank, so a handle
  // of two spaces yields no line. An empty result hides the whole box.
  const handleLines = handles ? PayoutRailOrder.filter(([k]) => typeof handles[k] === 'string' && handles[k].trim() !== '') : [];

  const close = () => {
    setDialog(null);
    setSide('front');
  };
  // Passes the variant and quantity of this render, and returns the cart's answer, which Buy now
  // tests.
  const add = () => checkout.addToMerchCart(p, dialog.variant, dialog.qty);

  return (
    <Modal open onClose={close} title={p.title || 'Product'}>
      <div className="merch-dialog" data-testid="merch-dialog">
        {image ? <ProductPicture className="merch-dialog-image" src={image} alt={p.title ?? ''} /> : <div className="merch-dialog-image">👕</div>}
        {back ? (
          <div className="chip-row">
            {(['front', 'back'] as const).map((s) => (
              <button key={s} type="button" className={`chip${side === s ? ' is-active' : ''}`} aria-pressed={side === s} onClick={() => setSide(s)}>
                {s}
              </button>
            ))}
            <span className="muted small">Designed on both sides</span>
          </div>
        ) : null}
        <div>
          <span className="muted">
            {specialty ? '✦ Specialty Store · ships from the seller' : `via ${partnerOf(p)}`}
            {creator ? ` · by @${creator}` : ''}
          </span>{' '}
          <b style={accentTextStyle(accent)}>{priceText(p)}</b>
        </div>
        {p.printStyle === 'allover' ? (
          <div>
            <Badge tone="cyan">All-over print</Badge>
          </div>
        ) : null}
        {handleLines.length > 0 && handles ? (
          <div className="merch-pay-box">
            <b>Pay the seller</b>
            {handleLines.map(([k, label]) => (
              <span key={k} className="small">
                {label}: {handles[k]}
              </span>
            ))}
          </div>
        ) : null}
        {p.comingSoon ? (
          <div className="merch-pay-box">
            <b>🚀 Coming Soon</b>
            <span>This product is not open for orders yet — our print partner is still setting it up. Check back soon!</span>
          </div>
        ) : specialty ? (
          <>
            <b>Size / color options</b>
            <div className="chip-row">
              {variants.map((v) => (
                <span key={v} className="chip">
                  {v}
                </span>
              ))}
            </div>
            <div className="muted small">Pick your exact size and color at checkout — the seller's own secure checkout handles payment, shipping and tracking.</div>
            <Button
              style={storeButtonStyle(design)}
              onClick={() => {
                // Nothing is opened unless isWebLink accepts the address; the user gets a notice
                // instead, and the return ends the click there.
                if (!isWebLink(p.buyUrl)) return say("This seller's checkout link is not a web address, so it can't be opened.");
                try {
                  // With noopener the new page gets no handle on this one, and noreferrer
                  // withholds the referring address. Under noopener window.open returns null even
                  // on success, so its result cannot be used to tell whether the page opened.
                  window.open(p.buyUrl, '_blank', 'noopener,noreferrer');
                } catch {
                  say("The seller's checkout could not be opened.");
                }
              }}
            >
              Buy Now ↗
            </Button>
          </>
        ) : (
          <>
            <b>Size / variant</b>
            <div className="chip-row">
              {variants.map((v) => (
                <button
                  key={v}
                  type="button"
                  className={`chip${dialog.variant === v ? ' is-active' : ''}`}
                  aria-pressed={dialog.variant === v}
                  onClick={() => setDialog({ ...dialog, variant: v })}
                >
                  {v}
                </button>
              ))}
            </div>
            <div className="merch-qty">
              <span>Qty</span>
              <Button tone="ghost" aria-label="−" onClick={() => setDialog({ ...dialog, qty: Math.max(1, dialog.qty - 1) })}>
                −
              </Button>
              <b data-testid="merch-qty">{dialog.qty}</b>
              <Button tone="ghost" aria-label="+" onClick={() => setDialog({ ...dialog, qty: dialog.qty + 1 })}>
                +
              </Button>
            </div>
            <div className="chip-row">
              <Button
                tone="cyber"
                onClick={() => {
                  add();
                  setDialog(null);
                }}
              >
                Add to cart
              </Button>
              <Button
                style={storeButtonStyle(design)}
                onClick={() => {
                  // The result is kept because the dialog closes either way. The variant and
                  // quantity were already read from this render, so closing cannot change them.
                  const added = add();
                  setDialog(null);
                  // A refused add ends here, with no onPurchased call and no message about the
                  // cart.
                  if (!added) return;
                  onPurchased();
                  say(
                    `Added to your cart: ${p.title ?? ''} (${dialog.variant}) × ${dialog.qty}. Head to your cart (Merch tab) and complete the shipping address to check out — our print partner ships straight to you.`,
                  );
                }}
              >
                Buy now
              </Button>
            </div>
          </>
        )}
        <ShareMenu url={productShareUrl(p)} text={shareTextOf(p)} image={front ?? undefined} label="Share this product" className="merch-share-wide" buttonClassName="share-pill merch-share-wide" />
      </div>
    </Modal>
  );
}
