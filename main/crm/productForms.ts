// The add-product forms' empty values, kept apart from the record rules so the dashboard can hold the forms.
import type { LessonForm, ProductForm } from './productRecords';

export const DefaultProductForm: ProductForm = Object.freeze({
  title: '',
  price: '',
  bpm: '',
  kind: 'Course',
  category: 'Mains',
  emoji: '🍔',
  description: '',
  sku: '',
  genre: 'Hip-Hop',
  musicalKey: '',
  moods: '',
  licBasic: '',
  licPremium: '',
  licUnlimited: '',
  licExclusive: '',
  buyUrl: '',
  offerKind: 'Product',
});

export const EmptyLessonForm: LessonForm = Object.freeze({ title: '', kind: 'Video URL', url: '', fileData: null, fileName: '' });
