// The add-product block of the selected store, chosen by its type: merch (blank catalogue, designer, quick add),
// music (beats, licences, previews, albums), digital (courses, files, bulk PDFs), restaurant (menu items and the
// kitchen board), and affiliate or MLM offers.
import { useRef, type ReactNode } from 'react';
import { Plus } from 'lucide-react';
import {
  addProduct,
  createAlbum,
  MinProductPrice,

  ordersForStore,
  productsForStore,
  queuedPodProducts,
  setAlbumTracks,
  type Product,
  type Store,
} from '../frame/data/dataModel';
import { FileKinds, fileKindOf, MaxDigitalFileMb, titleFromFileName } from '../frame/data/textHelpers';
import { Badge, Button, Panel } from '../frame/ui/ui';
import { MerchDesigner, PodCatalog, PodCatalogGroups, type DesignSave } from '../market';
import { Anchors, type CrmShell } from './crmShell';
import { formatUsd } from './crmRules';
import { addFailureText } from './storeRules';
import {
  afterFeeText,
  bulkSummary,
  decimalOf,
  DigitalAccept,
  digitalFields,
  DigitalKinds,
  EmptyLessonForm,
  Genres,
  groupOrders,
  LessonKinds,
  lessonOf,
  MenuCategories,
  MenuEmojis,
  merchQuickFields,
  musicFields,
  offerFields,
  PreviewChoices,
  restaurantFields,
  TrackLimitMb,
  type LessonKind,
  type PreviewChoice,
  type TrackAttachment,
} from './productRecords';
import { keepPaidFile, pushProblem, sizeRefusal } from './productWrites';
import { previewCut, uploadPreview } from './paidFiles';
import { publishDesign } from './printPartner';
import type { AddProductState } from './useAddProductState';

/**
 * The form state comes in from the caller. The blocks hold no state of their own, so what was
 * typed lives as long as the component that called `useAddProductState`.
 */
type Props = { shell: CrmShell; store: Store; state: AddProductState };

/** The notice of an add that the service has not taken yet. */
async function liveNotice(shell: CrmShell, store: Store, title: string) {
  // An empty result from `pushProblem` means there is nothing to report. The product is already in
  // the local data at this point, so a problem changes only the wording and undoes nothing.
  const problem = await pushProblem('products');
  shell.showNotice(problem ? `“${title}” was added to ${store.name} but is not live yet — ${problem}` : `Added to ${store.name} — live in the Marketplace now.`);
}

/**
 * Picks the block by `store.type`. A type that matches no branch leaves `block` null, and then the
 * panel and its anchor id are left out as well, so a specialty store offers nothing to scroll to.
 */
export function AddProductArea({ shell, store, state }: Props) {
  let block: ReactNode = null;
  if (store.type === 'merch') block = <MerchBlock shell={shell} store={store} state={state} />;
  else if (store.type === 'music') block = <MusicBlock shell={shell} store={store} state={state} />;
  else if (store.type === 'digital') block = <DigitalBlock shell={shell} store={store} state={state} />;
  else if (store.type === 'restaurant') block = <RestaurantBlock shell={shell} store={store} state={state} />;
  else if (store.type === 'affiliate' || store.type === 'mlm') block = <OfferBlock shell={shell} store={store} state={state} />;
  if (!block) return null;
  return (
    <Panel tone="cyan" className="crm-section crm-add" id={Anchors.addProduct} data-testid="crm-add-product">
      {block}
    </Panel>
  );
}

/**
 * Wrapping the control in the label gives it its accessible name, so a select inside needs no
 * `aria-label`; `Release as` is found that way.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="crm-field">
      <span className="crm-label">{label}</span>
      {children}
    </label>
  );
}

/**
 * The value stays text while it is edited, so a half-typed or blank price is kept as it is. `min`
 * guides the browser's stepper and validity state but does not stop a lower number from being
 * typed; the amount is judged later, when the product is added.
 */
const PriceInput = ({ value, onChange, label = 'Price USD', min = 2 }: { value: string; onChange(v: string): void; label?: string; min?: number }) => (
  <input className="crm-input" type="number" min={min} step="0.01" aria-label={label} placeholder={label} value={value} onChange={(e) => onChange(e.target.value)} />
);

/**
 * A file input inside its own label, so a click on the text opens the picker. `onFile` is called
 * with at least one file, which is why the callers read `files[0]` without a check. `accept` only
 * filters what the picker offers, so size and kind are checked by the callers.
 */
function DropZone({ label, accept, onFile, multiple, disabled }: { label: string; accept: string; onFile(files: File[]): void; multiple?: boolean; disabled?: boolean }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <label className={disabled ? 'crm-drop dimmed' : 'crm-drop'}>
      <span>{label}</span>
      <input
        ref={input}
        type="file"
        accept={accept}
        multiple={multiple}
        disabled={disabled}
        aria-label={label}
        onChange={(e) => {
          // The files are copied into an array first, because the input's own list is emptied by
          // the reset on the next line.
          const files = [...(e.target.files ?? [])];
          // Browsers fire no change event when the same file is chosen twice in a row. Clearing
          // the value lets a member pick a refused file again after correcting it.
          if (input.current) input.current.value = '';
          if (files.length) onFile(files);
        }}
      />
    </label>
  );
}

/** Runs the shared add, the album steps and the reset; `extra` builds the kind's fields (or stops with null). */
async function runAdd(shell: CrmShell, store: Store, state: AddProductState, build: () => Promise<Record<string, unknown> | null>, album?: Product | null) {
  // A null from `build` means the builder has already told the member why. Nothing is added and
  // the form keeps its contents, so the add can be tried again.
  const fields = await build();
  if (!fields) return;
  const added = addProduct(store, fields, shell.username);
  // On a refusal the code returns before the resets below, so title, file and lessons stay in
  // place for another try. The reason is asked for right after the failed add, before anything
  // else is written.
  if (!added) {
    shell.refreshStoreData();
    shell.showNotice(addFailureText());
    return;
  }
  if (album) {
    // `setAlbumTracks` is given the full list and not just the new track, so the existing ids are
    // carried over. An album with tracks a and b gets a, b and the new id, in that order; an album
    // without a track list starts with the new id alone.
    const ids = Array.isArray(album.trackIds) ? (album.trackIds as string[]) : [];
    setAlbumTracks(album.id, [...ids, added.id]);
  }
  shell.refreshStoreData();
  // The reset runs only after a successful add and clears the attached files, lessons and album
  // fields along with the text. Setting the release back to `single` keeps the next track from
  // landing on, or creating, another album by accident.
  state.resetForm();
  state.setTrack(null);
  state.setDigitalFile(null);
  state.setLessons([]);
  state.setAlbumForm({ title: '', price: '' });
  state.setRelease('single');
  // The notice is awaited last. The form is already clear by then, but the caller's busy flag
  // stays set until the push has answered.
  await liveNotice(shell, store, String(added.title ?? ''));
}

/** The common first checks of every block: a title, and a buy link for offers. */
function formStops(shell: CrmShell, store: Store, state: AddProductState): boolean {
  // Returns true when the add must stop, and the notice has then been shown. Titles are trimmed
  // for the test, so one made of spaces counts as missing. Only the first problem is reported, and
  // the title comes before the link.
  if (!state.form.title.trim()) {
    shell.showNotice('Give the product a title first.');
    return true;
  }
  if ((store.type === 'affiliate' || store.type === 'mlm') && !state.form.buyUrl.trim()) {
    shell.showNotice('Paste your buy link first — that is the link buyers check out through, so your credit lands.');
    return true;
  }
  return false;
}

/**
 * Runs one piece of work at a time for the blocks that share this state. While `busy` is set, a
 * further call returns without doing anything. The flag is cleared in `finally`, so a failed
 * upload or a thrown error does not leave the buttons disabled; the error itself still reaches the
 * caller.
 */
async function guarded(state: AddProductState, work: () => Promise<void>) {
  if (state.busy) return;
  state.setBusy(true);
  try {
    await work();
  } finally {
    state.setBusy(false);
  }
}

// ---- music ----

function MusicBlock({ shell, store, state }: Props) {
  const { form, setForm } = state;
  // Albums sit in the same list as tracks and are told apart by `releaseType`. They fill the
  // release menu further down.
  const albums = productsForStore(store.id).filter((p) => p.releaseType === 'album');
  // A refused file leaves the earlier track attached. Nothing is uploaded here; the file waits in
  // the state until the add.
  const pickTrack = (files: File[]) => {
    const refusal = sizeRefusal(files[0], TrackLimitMb);
    if (refusal) shell.showNotice(refusal);
    else state.setTrack(files[0]);
  };
  const add = () =>
    guarded(state, async () => {
      // This check has to come before the album step, because `createAlbum` writes at once and a
      // missing track title would otherwise leave a new album behind.
      if (formStops(shell, store, state)) return;
      let album: Product | null = null;
      // `state.release` holds one of three things: `single`, `new`, or the id of an existing
      // album. For `single`, `album` stays null and the album step in `runAdd` is skipped.
      if (state.release === 'new') {
        const title = state.albumForm.title.trim();
        if (!title) {
          shell.showNotice('Name the album first, or switch the release back to Single.');
          return;
        }
        album = createAlbum(store, { title, price: decimalOf(state.albumForm.price) }, shell.username);
      } else if (state.release !== 'single') {
        // The album is looked up again at the time of the add. If the id is no longer in the
        // store, `album` becomes null and the track is added without one.
        album = productsForStore(store.id).find((p) => p.id === state.release) ?? null;
      }
      await runAdd(
        shell,
        store,
        state,
        async () => {
          // The audio file is optional here. Without one `track` stays null, and `musicFields`
          // builds the record from the form alone.
          let track: TrackAttachment | null = null;
          if (state.track) {
            shell.showNotice('Uploading the track…');
            // The full track is stored first and the preview is made separately, so the record
            // carries two different things: `ref` for the paid file and `previewUrl` for what can
            // be heard before buying.
            const kept = await keepPaidFile(state.track, TrackLimitMb);
            if (!kept.ok) {
              shell.showNotice(kept.error);
              return null;
            }
            let previewUrl: string | null = null;
            // The choice `0` means no preview and leaves `previewUrl` null. `full` passes null as
            // the length, and other choices become numbers, so a value of "30" would arrive as 30.
            if (state.preview !== '0') {
              const cut = await previewCut(state.track, state.preview === 'full' ? null : Number(state.preview));
              const up = cut ? await uploadPreview(cut) : null;
              // Covers both failures at once: a cut that could not be made leaves `up` null, and a
              // failed upload has `ok` false. Returning null ends the add before `addProduct`
              // runs.
              if (!up?.ok) {
                shell.showNotice('The preview could not be made from that track — nothing was added. Try an MP3 or WAV file, or pick “No preview”.');
                return null;
              }
              previewUrl = up.url;
            }
            track = { ref: kept.ref, previewUrl };
          }
          // Track and album are linked from both sides: the album's id goes into the track's
          // fields here, and `runAdd` then appends the track's id to the album. A change to one
          // side needs the other.
          return musicFields(form, state.preview, track, album?.id ?? null);
        },
        album,
      );
    });
  // The licence inputs are built from a constant list of keys, so each one writes to the form
  // field it is named after. The values in the release menu are the ones that `add` tells apart,
  // so an option's value cannot be renamed here alone.
  return (
    <>
      <h3 className="crm-h">🎵 Add a track or beat</h3>
      <div className="crm-grid3">
        <input className="crm-input" aria-label="Track / beat title" placeholder="Track / beat title" value={form.title} onChange={(e) => setForm({ title: e.target.value })} />
        <PriceInput value={form.price} onChange={(price) => setForm({ price })} />
        <input className="crm-input" type="number" aria-label="BPM" placeholder="BPM" value={form.bpm} onChange={(e) => setForm({ bpm: e.target.value })} />
        <select className="crm-input" aria-label="Genre" value={form.genre} onChange={(e) => setForm({ genre: e.target.value })}>
          {Genres.map((g) => (
            <option key={g}>{g}</option>
          ))}
        </select>
        <input className="crm-input" aria-label="Key" placeholder="Key — e.g. F# min" value={form.musicalKey} onChange={(e) => setForm({ musicalKey: e.target.value })} />
        <input className="crm-input" aria-label="Moods" placeholder="Moods — dark, bouncy, chill" value={form.moods} onChange={(e) => setForm({ moods: e.target.value })} />
      </div>
      <div className="crm-label">License prices USD — optional, blank = automatic (Basic = price · Premium ×2 · Unlimited ×4 · Exclusive ×8)</div>
      <div className="crm-grid4">
        {(
          [
            ['licBasic', 'Basic $'],
            ['licPremium', 'Premium $'],
            ['licUnlimited', 'Unlimited $'],
            ['licExclusive', 'Exclusive $'],
          ] as const
        ).map(([key, label]) => (
          <input key={key} className="crm-input" type="number" min={0} step="0.01" aria-label={label} placeholder={label} value={form[key]} onChange={(e) => setForm({ [key]: e.target.value })} />
        ))}
      </div>
      <DropZone
        accept="audio/*"
        onFile={pickTrack}
        label={
          state.track
            ? 'Audio attached — buyers hear the preview you set; the full track delivers on purchase'
            : 'Upload the track (MP3/WAV, ≤4 MB) — sell it as a single, a 2-track drop, or on an album'
        }
      />
      <Field label="How long can buyers listen before purchase?">
        <select className="crm-input" value={state.preview} onChange={(e) => state.setPreview(e.target.value as PreviewChoice)}>
          {PreviewChoices.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </select>
      </Field>
      <Field label="Release as">
        <select className="crm-input" value={state.release} onChange={(e) => state.setRelease(e.target.value)}>
          <option value="single">Single track</option>
          {albums.map((a) => (
            <option key={a.id} value={a.id}>
              Add to album: {String(a.title ?? '')}
            </option>
          ))}
          <option value="new">+ New album…</option>
        </select>
      </Field>
      {state.release === 'new' ? (
        <div className="crm-grid3">
          <input className="crm-input" aria-label="Album title" placeholder="Album title" value={state.albumForm.title} onChange={(e) => state.setAlbumForm({ ...state.albumForm, title: e.target.value })} />
          <PriceInput label="Album price USD" value={state.albumForm.price} onChange={(price) => state.setAlbumForm({ ...state.albumForm, price })} />
        </div>
      ) : null}
      <Button type="button" disabled={state.busy} onClick={add}>
        <Plus size={16} aria-hidden="true" /> Add track
      </Button>
      <p className="muted crm-small">Tip: for a 2-track drop, create the album, then add both tracks to it — buyers can grab the pair or each single.</p>
    </>
  );
}

// ---- digital ----

function DigitalBlock({ shell, store, state }: Props) {
  // The lesson being written has its own draft, apart from the product form, so adding a lesson
  // leaves the product's title and price alone.
  const { form, setForm, lessonForm, setLessonForm } = state;
  // The kind is worked out from the file's name and type when it is picked, because the drop
  // zone's label needs it before any upload. The upload itself waits for the add, so a file that
  // is swapped for another beforehand is never sent.
  const pickFile = (files: File[]) => {
    const refusal = sizeRefusal(files[0], MaxDigitalFileMb);
    if (refusal) shell.showNotice(refusal);
    else state.setDigitalFile({ file: files[0], name: files[0].name, kind: fileKindOf(files[0].name, files[0].type) });
  };
  // Unlike the product file, a lesson file is uploaded as soon as it is picked, and the draft then
  // holds only its reference and name. The shared busy flag keeps the product from being added
  // while that upload is running.
  const pickLessonFile = (files: File[]) =>
    guarded(state, async () => {
      shell.showNotice('Uploading the lesson file…');
      const kept = await keepPaidFile(files[0], MaxDigitalFileMb);
      if (!kept.ok) {
        shell.showNotice(kept.error);
        return;
      }
      // The empty text replaces the uploading notice, since a finished lesson file has no message
      // of its own.
      shell.showNotice('');
      setLessonForm({ ...state.lessonForm, fileData: kept.ref, fileName: files[0].name });
    });
  const addLesson = () => {
    const lesson = lessonOf(lessonForm);
    // `lessonOf` gives null for a draft it cannot use. The draft is kept then, so the member only
    // has to fill in the title.
    if (!lesson) {
      shell.showNotice('Give the lesson a title first.');
      return;
    }
    // A new array is set and the lesson goes to the end, so the numbers shown in the builder
    // follow the order of adding.
    state.setLessons([...state.lessons, lesson]);
    // The empty draft is copied so that the shared constant never becomes the state object itself.
    setLessonForm({ ...EmptyLessonForm });
  };
  const add = () =>
    guarded(state, async () => {
      if (formStops(shell, store, state)) return;
      // The upload happens inside `build`, after the title check and before `addProduct`. A failed
      // upload returns null and no product is written. A product without a file is allowed and
      // passes null on to `digitalFields`, which also gets the lessons whatever kind is selected.
      await runAdd(shell, store, state, async () => {
        let file = null;
        if (state.digitalFile) {
          shell.showNotice('Uploading the file…');
          const kept = await keepPaidFile(state.digitalFile.file, MaxDigitalFileMb);
          if (!kept.ok) {
            shell.showNotice(kept.error);
            return null;
          }
          file = { data: kept.ref, name: state.digitalFile.name, kind: state.digitalFile.kind };
        }
        return digitalFields(form, file, state.lessons);
      });
    });
  const attached = state.digitalFile;
  // The lesson draft uses `url` for two things: the link of a video lesson and the text of a
  // written one. Switching between those kinds therefore carries the typed content across. The
  // course builder shows only for the kind `Course`, but hiding it does not empty the lesson list.
  return (
    <>
      <h3 className="crm-h">💾 Add a digital product</h3>
      <div className="crm-grid3">
        <input className="crm-input" aria-label="Product title" placeholder="Product title" value={form.title} onChange={(e) => setForm({ title: e.target.value })} />
        <PriceInput value={form.price} onChange={(price) => setForm({ price })} />
        <select className="crm-input" aria-label="Kind" value={form.kind} onChange={(e) => setForm({ kind: e.target.value })}>
          {DigitalKinds.map((k) => (
            <option key={k}>{k}</option>
          ))}
        </select>
      </div>
      <textarea className="crm-input" rows={2} aria-label="Description" placeholder="Description" value={form.description} onChange={(e) => setForm({ description: e.target.value })} />
      {form.kind === 'Course' ? (
        <div className="crm-course" data-testid="crm-course-builder">
          <strong>Course builder — lessons ({state.lessons.length})</strong>
          {state.lessons.map((l, i) => (
            <div key={i} className="crm-small">
              {i + 1}. {l.title} ({l.kind})
            </div>
          ))}
          <div className="crm-grid3">
            <input className="crm-input" aria-label="Lesson title" placeholder="Lesson title" value={lessonForm.title} onChange={(e) => setLessonForm({ ...lessonForm, title: e.target.value })} />
            <select className="crm-input" aria-label="Lesson kind" value={lessonForm.kind} onChange={(e) => setLessonForm({ ...lessonForm, kind: e.target.value as LessonKind })}>
              {LessonKinds.map((k) => (
                <option key={k}>{k}</option>
              ))}
            </select>
          </div>
          {lessonForm.kind === 'Video URL' ? (
            <input className="crm-input" aria-label="Video URL" placeholder="Video URL (paste a video link or direct MP4)" value={lessonForm.url} onChange={(e) => setLessonForm({ ...lessonForm, url: e.target.value })} />
          ) : lessonForm.kind === 'File' ? (
            <DropZone accept={DigitalAccept} disabled={state.busy} onFile={pickLessonFile} label={lessonForm.fileName || 'Attach the lesson file — video, PDF, audio or document (≤25 MB)'} />
          ) : (
            <textarea className="crm-input" rows={2} aria-label="Lesson text" placeholder="Lesson text…" value={lessonForm.url} onChange={(e) => setLessonForm({ ...lessonForm, url: e.target.value })} />
          )}
          <Button tone="ghost" type="button" onClick={addLesson}>
            Add lesson
          </Button>
          <p className="muted crm-small">
            Lessons unlock for buyers after purchase. A lesson can be a video or a PDF — and whole courses can also be sold as one video or PDF file below. PDFs and
            documents sell from the kinds above with instant download.
          </p>
        </div>
      ) : null}
      <DropZone
        accept={DigitalAccept}
        onFile={pickFile}
        label={
          attached
            ? `${FileKinds[attached.kind || 'file'].emoji} ${attached.name} — attached. Buyers get it the moment they buy.`
            : 'Attach the file buyers receive — 📄 PDF · 🎬 Video (MP4/WebM/MOV) · 🎧 Audio (MP3/WAV) · 📚 Ebook (EPUB) · up to 25 MB. A course can be a video or a PDF.'
        }
      />
      <Button type="button" disabled={state.busy} onClick={add}>
        <Plus size={16} aria-hidden="true" /> Add digital product
      </Button>
      <BulkPdfBox shell={shell} store={store} state={state} />
    </>
  );
}

/** Adds each chosen PDF as its own product, one after another; the summary names what was skipped. */
export async function addBulkPdfs(
  files: File[],
  store: Store,
  shell: Pick<CrmShell, 'username' | 'refreshStoreData'>,
  priceText: string,
  progress: (text: string) => void,
  keep: typeof keepPaidFile = keepPaidFile,
): Promise<string> {
  // The price text is read once, so all files in the run get the same price even if the field
  // changes meanwhile.
  const price = decimalOf(priceText);
  const tooLarge: string[] = [];
  const notPdf: string[] = [];
  let added = 0;
  // Counts the file that stopped the run together with all files after it. It stays 0 when the
  // loop reaches the end.
  let notAdded = 0;
  let failure = '';
  for (let i = 0; i < files.length; i++) {
    const file = files[i];
    progress(`Adding ${i + 1} of ${files.length}…`);
    // The picker's filter can be bypassed, so the kind is checked again. A wrong kind or an
    // oversized file is noted by name and skipped, while the failures further down end the run.
    if (fileKindOf(file.name, file.type) !== 'pdf') {
      notPdf.push(file.name);
      continue;
    }
    if (sizeRefusal(file, MaxDigitalFileMb)) {
      tooLarge.push(file.name);
      continue;
    }
    // The price is checked before the upload so that a refused run stores no files.
    const fields = { title: titleFromFileName(file.name), price, kind: 'PDF guide', fileData: '', fileName: file.name, fileKind: 'pdf' };
    // The price is the same for all files, so a low one stops the run at the first PDF of
    // acceptable size. With photo.png, a.pdf and b.pdf, the picture is listed as not a PDF, the
    // run stops at i = 1, and `notAdded` is 3 − 1 = 2.
    if (price < MinProductPrice) {
      notAdded = files.length - i;
      failure = addFailureText({ reason: 'price', price });
      break;
    }
    // Files are stored one at a time, so the progress text matches the file in hand and a failure
    // leaves the later ones untouched. `keep` is a parameter, so a caller can supply another way
    // of storing.
    const kept = await keep(file, MaxDigitalFileMb);
    if (!kept.ok) {
      // With five files and a failure on the third, i is 2 and `notAdded` is 5 − 2 = 3. Products
      // added before that stay in the store.
      notAdded = files.length - i;
      failure = kept.error;
      break;
    }
    // The stored reference replaces the empty `fileData`. A refused add ends the run instead of
    // trying the remaining files, and its reason is fetched at once for the summary.
    if (!addProduct(store, { ...fields, fileData: kept.ref }, shell.username)) {
      notAdded = files.length - i;
      failure = addFailureText();
      break;
    }
    added += 1;
  }
  // One refresh covers the whole run. It comes after the loop, so it also happens when a failure
  // broke the run off and earlier products were already added.
  shell.refreshStoreData();
  // Each file lands in exactly one group: added, too large, not a PDF, or not added. The four
  // therefore add up to the number chosen. For five files with one oversized, two added and a stop
  // at the fourth: 2 + 1 + 0 + 2 = 5.
  return bulkSummary({ added, storeName: store.name, tooLarge, notPdf, notAdded, failure });
}

/**
 * Bulk uploads keep their own busy flag and message, separate from the single add above, so a long
 * run does not disable the other button.
 */
function BulkPdfBox({ shell, store, state }: Props) {
  const { bulk, setBulk } = state;
  const run = async (files: File[]) => {
    if (bulk.busy || files.length === 0) return;
    // The price in use is the one from the moment the files were picked. Each progress message
    // sets `busy` again, because every update replaces the whole bulk object.
    setBulk({ ...bulk, busy: true });
    const summary = await addBulkPdfs(files, store, shell, bulk.price, (message) => setBulk({ ...bulk, busy: true, message }));
    // The push is checked only when something was added, and that is read from the summary's
    // opening words: "✅ 0 " skips it, "✅ 10 " does not. If `bulkSummary` changes its wording, this
    // test has to change with it.
    const problem = summary.startsWith('✅ 0 ') ? '' : await pushProblem('products');
    setBulk({ ...bulk, busy: false, message: problem ? `${summary} · not live yet — ${problem}` : summary });
  };
  // The message has the role `status`, so screen readers announce the progress and the final
  // summary without a change of focus.
  return (
    <div className="crm-bulk" data-testid="crm-bulk-pdfs">
      <strong>📚 Bulk upload PDFs</strong>
      <p className="muted crm-small">
        Selling a whole library at once? Pick many PDFs together — each one becomes its own product in {store.name}, titled from its file name, all at one price. Your plan's
        item limit applies, same as single adds.
      </p>
      <PriceInput label="Price USD each" value={bulk.price} onChange={(price) => setBulk({ ...bulk, price })} />
      <DropZone
        accept="application/pdf,.pdf"
        multiple
        disabled={bulk.busy}
        onFile={run}
        label={bulk.busy ? 'Adding your PDFs…' : 'Choose PDF files — as many as you like (up to 25 MB each)'}
      />
      {bulk.message ? (
        <div className="crm-msg" role="status" data-testid="crm-bulk-message">
          {bulk.message}
        </div>
      ) : null}
    </div>
  );
}

// ---- restaurant ----

function RestaurantBlock({ shell, store, state }: Props) {
  const { form, setForm } = state;
  // The fields need no upload, so nothing is awaited while building them. The function is async
  // only because `runAdd` expects a promise.
  const add = () =>
    guarded(state, async () => {
      if (formStops(shell, store, state)) return;
      await runAdd(shell, store, state, async () => restaurantFields(form));
    });
  // The orders are read directly from the data layer during render and not from props. Reading the
  // version here names what the board depends on; the value itself is not used.
  void shell.ordersVersion;
  // Grouping comes before the cut, so the limit is six orders and not six rows. Seven orders show
  // six lines, while three dishes bought together share one line and use up one place.
  const groups = groupOrders(ordersForStore(store.id)).slice(0, 6);
  // The opening bracket is handed to `afterFeeText` and the closing one is added only when it
  // returned some text. An order without such a text therefore shows no empty brackets.
  return (
    <>
      <h3 className="crm-h">🍔 Add a menu item</h3>
      <div className="crm-grid4">
        <input className="crm-input" aria-label="Menu item" placeholder="Menu item — e.g. Neon Ramen" value={form.title} onChange={(e) => setForm({ title: e.target.value })} />
        <PriceInput value={form.price} onChange={(price) => setForm({ price })} />
        <select className="crm-input" aria-label="Category" value={form.category} onChange={(e) => setForm({ category: e.target.value })}>
          {MenuCategories.map((c) => (
            <option key={c}>{c}</option>
          ))}
        </select>
        <select className="crm-input" aria-label="Emoji" value={form.emoji} onChange={(e) => setForm({ emoji: e.target.value })}>
          {MenuEmojis.map((c) => (
            <option key={c}>{c}</option>
          ))}
        </select>
      </div>
      <input className="crm-input" aria-label="Short description" placeholder="Short description — ingredients, spice level…" value={form.description} onChange={(e) => setForm({ description: e.target.value })} />
      <Button type="button" disabled={state.busy} onClick={add}>
        <Plus size={16} aria-hidden="true" /> Add menu item
      </Button>
      <div className="crm-kitchen" data-testid="crm-kitchen">
        <strong>Incoming orders — your kitchen board</strong>
        {groups.length === 0 ? (
          <p className="muted crm-small">No orders yet — when a customer checks out from your Marketplace restaurant page, the order lands here as Preparing.</p>
        ) : (
          groups.map((g) => (
            <div key={g.key} className="crm-small crm-kitchen-line">
              🧾 {g.rows.map((r) => r.title).join(' · ')} — <b>{formatUsd(g.total)}</b>
              {afterFeeText(g, ' (') ? `${afterFeeText(g, ' (')})` : ''} <Badge tone="orange">Preparing</Badge>
            </div>
          ))
        )}
      </div>
    </>
  );
}

// ---- affiliate and MLM ----

function OfferBlock({ shell, store, state }: Props) {
  const { form, setForm } = state;
  // `formStops` asks for the buy link as well here, because both store types that reach this block
  // are the ones it checks for one.
  const add = () =>
    guarded(state, async () => {
      if (formStops(shell, store, state)) return;
      await runAdd(shell, store, state, async () => offerFields(form));
    });
  // The price may stay blank, so its field starts at 0 where the other blocks use 2. The text
  // below the form tells the member what buyers see in that case.
  return (
    <>
      <h3 className="crm-h">🔗 Add an offer</h3>
      <div className="crm-grid3">
        <input className="crm-input" aria-label="Product or service title" placeholder="Product or service title" value={form.title} onChange={(e) => setForm({ title: e.target.value })} />
        <PriceInput label="Display price (optional)" min={0} value={form.price} onChange={(price) => setForm({ price })} />
        <select className="crm-input" aria-label="Offer kind" value={form.offerKind} onChange={(e) => setForm({ offerKind: e.target.value })}>
          <option>Product</option>
          <option>Service</option>
        </select>
      </div>
      <input
        className="crm-input"
        aria-label="Your buy link"
        placeholder="Your buy link — buyers check out here (your affiliate / distributor link)"
        value={form.buyUrl}
        onChange={(e) => setForm({ buyUrl: e.target.value })}
      />
      <textarea className="crm-input" rows={2} aria-label="What is it?" placeholder="What is it? (shown on the storefront card)" value={form.description} onChange={(e) => setForm({ description: e.target.value })} />
      <p className="muted crm-small">The Buy button on your storefront opens your link, so the sale and the credit land with you. Leave the price blank to show “See price at checkout”.</p>
      <Button type="button" disabled={state.busy} onClick={add}>
        <Plus size={16} aria-hidden="true" /> Add offer
      </Button>
    </>
  );
}

// ---- merch ----

function MerchBlock({ shell, store, state }: Props) {
  const { form, setForm } = state;
  // An id that matches nothing falls back to the first blank, so the designer has a preset from
  // the start. The search runs over the full catalogue, so the chosen blank stays selected even
  // when the filters hide its tile.
  const blank = PodCatalog.find((b) => b.id === state.blankId) ?? PodCatalog[0];
  const query = state.search.trim().toLowerCase();
  // A tile must match both the group and the search. An empty search matches every name, and case
  // and outer spaces do not count: " Mug " becomes "mug" and finds "Mug".
  const tiles = PodCatalog.filter((b) => (state.group === 'All' || b.category === state.group) && b.name.toLowerCase().includes(query));
  const add = () =>
    guarded(state, async () => {
      if (formStops(shell, store, state)) return;
      // The quick add uses the typed fields only. The blank picked in step 1 belongs to the
      // designer and is not passed on here.
      await runAdd(shell, store, state, async () => merchQuickFields(form));
    });
  // `publishDesign` gets the blank of the current render, the same one the designer was given.
  // `void` marks that its promise is deliberately not awaited; this path does not use the shared
  // busy flag.
  const onSave = (design: DesignSave) => void publishDesign(shell, store, blank, design);
  // The designer is keyed by the blank's id, so choosing another blank mounts a fresh one. Without
  // the key, React would keep the old instance and the state it holds for the previous product.
  return (
    <>
      <h3 className="crm-h">
        Step 1 — pick a blank from the POD catalog ({PodCatalog.length} products · the full range syncs via POD Partner Connect)
      </h3>
      <input className="crm-input" aria-label="Search POD products" placeholder="🔍 Search POD products…" value={state.search} onChange={(e) => state.setSearch(e.target.value)} />
      <div className="crm-chips">
        <button type="button" className={state.group === 'All' ? 'crm-chip on' : 'crm-chip'} onClick={() => state.setGroup('All')}>
          All products
        </button>
        {PodCatalogGroups.map((g) => (
          <button key={g.group} type="button" className={state.group === g.group ? 'crm-chip on' : 'crm-chip'} onClick={() => state.setGroup(g.group)}>
            {g.group} ({g.count})
          </button>
        ))}
      </div>
      <div className="crm-blanks" data-testid="crm-blanks">
        {tiles.map((b) => (
          <button key={b.id} type="button" className={b.id === blank.id ? 'crm-blank on' : 'crm-blank'} aria-pressed={b.id === blank.id} onClick={() => state.setBlankId(b.id)}>
            <span className="crm-big">{b.emoji}</span>
            <strong>{b.name}</strong>
            <span className="muted crm-small">
              {b.category} · {b.sub}
            </span>
            <span className="crm-small">
              Base ${b.baseCost.toFixed(2)} · {b.printStyle === 'allover' ? 'ALL-OVER' : '2-side print'} · {b.verified ? 'CKF live price' : 'CKF band price'}
            </span>
          </button>
        ))}
      </div>
      <h3 className="crm-h">Step 2 — design it, set your price, save</h3>
      <MerchDesigner key={blank.id} preset={blank} onSave={onSave} />
      <strong>Quick add (no design — plain listing)</strong>
      <div className="crm-grid4">
        <input className="crm-input" aria-label="Product name" placeholder="Product name" value={form.title} onChange={(e) => setForm({ title: e.target.value })} />
        <input className="crm-input" aria-label="SKU" placeholder="SKU" value={form.sku} onChange={(e) => setForm({ sku: e.target.value })} />
        <PriceInput value={form.price} onChange={(price) => setForm({ price })} />
        <Button type="button" disabled={state.busy} onClick={add}>
          <Plus size={16} aria-hidden="true" /> Add product
        </Button>
      </div>
      <p className="muted crm-small">
        Print-on-demand fulfillment by our print partner. Design a product, then hit "Send to print partner" on its row: it joins the print queue ({queuedPodProducts().length}{' '}
        queued) and its print packet downloads, ready for them to print and ship.
      </p>
      <p className="muted crm-small">
        Developer credentials live in <b>POD Partner Connect</b> (Store & Content, below) — orders flow out from our server for printing + shipping.
      </p>
    </>
  );
}

