// Print-on-demand merch: the blank catalogue, garment geometry, the designer and the merch store page.
export { PodCatalog, PodCatalogGroups, PodProviderId, catalogEntry, sizeRange, type PodCatalogEntry, type PodCatalogGroup } from './catalog';
export { PrintAreas, garmentPath, drawGarmentDetails, type BaseShape } from './garment';
export { MerchDesigner, type MerchDesignerProps } from './MerchDesigner';
export { MerchDesignStudio } from './MerchDesignStudio';
export { MerchStorePage } from './MerchStorePage';
export { merchCategory } from './merchStore';
export { designProductImages, type DesignSave, type SideDesign } from './designModel';
