// The add-product area's state, held by the Store & Content tab so that typed text survives a change of store.
import { useState } from 'react';
import { DefaultProductForm, EmptyLessonForm } from './productForms';
import type { CourseLesson, LessonForm, PreviewChoice, ProductForm, QuickListingForm } from './productRecords';
import type { FileKind } from '../frame/data/textHelpers';

export interface PickedFile {
  file: File;
  name: string;
  kind: FileKind | '';
}

/**
 * A template that the hook copies for its initial state.
 */
export const EmptyQuickListing: QuickListingForm = { kind: 'music', title: '', price: '', bpm: '' };

/**
 * Each part of the area has its own state, so changing one leaves the others alone. The values
 * last as long as the component that calls the hook stays mounted.
 */
export function useAddProductState() {
  const [form, setFormState] = useState<ProductForm>({ ...DefaultProductForm });
  const [track, setTrack] = useState<File | null>(null);
  const [digitalFile, setDigitalFile] = useState<PickedFile | null>(null);
  const [lessons, setLessons] = useState<CourseLesson[]>([]);
  const [lessonForm, setLessonForm] = useState<LessonForm>({ ...EmptyLessonForm });
  const [preview, setPreview] = useState<PreviewChoice>('30');
  const [release, setRelease] = useState('single');
  // `setAlbumForm` is the plain setter and replaces the object, so callers must pass both fields.
  // `setBulk` and `setListing` work the same way; only `setForm` merges.
  const [albumForm, setAlbumForm] = useState({ title: '', price: '' });
  // Empty until the seller picks a blank: the catalogue's first one shows picked.
  const [blankId, setBlankId] = useState('');
  const [group, setGroup] = useState('All');
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  const [bulk, setBulk] = useState({ price: '0', busy: false, message: '' });
  const [listing, setListing] = useState<QuickListingForm>({ ...EmptyQuickListing });
  const [listingFile, setListingFile] = useState<File | null>(null);
  const [listingMessage, setListingMessage] = useState('');
  const [caption, setCaption] = useState('');
  const [videoMessage, setVideoMessage] = useState('');
  // Merges into the latest state, not the rendered one, so two calls in a row, one for the title
  // and one for the price, both take effect.
  const setForm = (patch: Partial<ProductForm>) => setFormState((f) => ({ ...f, ...patch }));
  return {
    form,
    setForm,
    // Resets the product form alone: the picked files, lessons, album fields and messages keep
    // their values and need their own setters.
    resetForm: () => setFormState({ ...DefaultProductForm }),
    track,
    setTrack,
    digitalFile,
    setDigitalFile,
    lessons,
    setLessons,
    lessonForm,
    setLessonForm,
    preview,
    setPreview,
    release,
    setRelease,
    albumForm,
    setAlbumForm,
    blankId,
    setBlankId,
    group,
    setGroup,
    search,
    setSearch,
    busy,
    setBusy,
    bulk,
    setBulk,
    listing,
    setListing,
    listingFile,
    setListingFile,
    listingMessage,
    setListingMessage,
    caption,
    setCaption,
    videoMessage,
    setVideoMessage,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the components that take
 * this type without a second declaration.
 */
export type AddProductState = ReturnType<typeof useAddProductState>;
