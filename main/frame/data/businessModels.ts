// The business models a member picks from at sign-up and in the CRM.

export interface BusinessModel {
  id: 'creator' | 'seller' | 'agency' | 'label' | 'fan';
  label: string;
  description: string;
}

export const BusinessModels: BusinessModel[] = [
  { id: 'creator', label: 'Creator', description: 'Videos, beats, live gifts' },
  { id: 'seller', label: 'Seller', description: 'Merch + POD storefronts' },
  { id: 'agency', label: 'Agency', description: 'Roster + routing (Tier 6+)' },
  { id: 'label', label: 'Label', description: 'Catalogs + licensing' },
  { id: 'fan', label: 'Fan', description: 'Watch, tip, collect' },
];
