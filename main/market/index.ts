// What the marketplace offers the rest of the main app: the page, the storefront styles, licence tiers, the
// early-access form, the checkout and the cart panels, and the listing cards.
export { MarketplacePage, storeOpening, type MarketTab } from './MarketplacePage';
export {
  accentButtonStyle,
  accentTextStyle,
  cardStyleProps,
  ComingSoonBadge,
  DefaultStoreDesign,
  SpecialtyStoreBadge,
  storeButtonStyle,
  storeCardProps,
  StoreSectionTitle,
  StoreThemeFrame,
} from './storeStyles';
export { BeatLicenseTiers, licensePrice, type BeatLicenseTier } from './licence';
export { BeatCard } from './BeatCard';
export { EarlyAccessForm, joinEarlyAccess } from './EarlyAccessForm';
export { StoreHeader } from './StoreHeader';
export { AlbumCard, DigitalProductCard, MenuGroup, MerchStoreCard, OfferCard, RestaurantCard } from './ListingCards';
export { FoodOrderPanel, MerchCartPanel, PaymentMethodPicker } from './CheckoutPanels';
export { MarketContext, useMarket, type MarketContextValue } from './marketContext';
export { MerchStoreSlot, type MerchDialogState, type MerchStoreSlotProps } from './MerchStoreSlot';
export { useCheckout, type Checkout } from './useCheckout';
export {
  choosePaymentRoute,
  EmptyAddress,
  merchCheckoutStop,
  missingAddressFields,
  sellerFor,
  type ShippingAddress,
} from './payments';
export { filterListings, normaliseCreator, sortListings, splitByProductType } from './listings';
export {
  catalogEntry,
  designProductImages,
  drawGarmentDetails,
  garmentPath,
  MerchDesigner,
  MerchDesignStudio,
  MerchStorePage,
  merchCategory,
  PodCatalog,
  PodCatalogGroups,
  PodProviderId,
  PrintAreas,
  sizeRange,
  type BaseShape,
  type DesignSave,
  type MerchDesignerProps,
  type PodCatalogEntry,
  type PodCatalogGroup,
  type SideDesign,
} from './merch';
