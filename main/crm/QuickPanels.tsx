// Two shortcuts of the Store & Content tab: list a beat or a digital file in one step (making the store when
// there is none), and post a video to the feed under the seller's name.
import { addProduct } from '../frame/data/dataModel';
import { uploadVideo } from '../frame/api/api';
import { addVideo } from '../frame/data/videos';
import { MaxDigitalFileMb } from '../frame/data/textHelpers';
import { Button, Panel } from '../frame/ui/ui';
import type { CrmShell } from './crmShell';
import { addFailureText } from './storeRules';
import { DigitalAccept, quickListingFields, VideoLimitMb } from './productRecords';
import { keepPaidFile, pushProblem, sizeRefusal } from './productWrites';
import { findOrCreateStoreOfType } from './storeWrites';
import { EmptyQuickListing, type AddProductState } from './useAddProductState';

/**
 * The form values, the attached file, the message and the busy flag all live in the state passed
 * in. StoreContentTab hands the same object to FeedVideoPanel, so a video upload in progress also
 * disables the listing button, and a listing in progress makes the video picker ignore a new file.
 */
export function QuickListingPanel({ shell, state }: { shell: CrmShell; state: AddProductState }) {
  const { listing, setListing } = state;
  const pick = (file: File | undefined) => {
    if (!file) return;
    // The size is checked at pick time. A refused file does not replace one attached earlier,
    // because setListingFile runs in the other branch.
    const refusal = sizeRefusal(file, MaxDigitalFileMb);
    if (refusal) state.setListingMessage(refusal);
    else state.setListingFile(file);
  };
  const list = async () => {
    // A second click while a listing is in progress ends here, before any store or product is
    // written.
    if (state.busy) return;
    if (!listing.title.trim()) {
      state.setListingMessage('Give it a title first.');
      return;
    }
    state.setBusy(true);
    try {
      const music = listing.kind === 'music';
      // The store comes first because addProduct needs one to put the product in. The last
      // argument is the name for a store made here, and it depends on the listing kind.
      const store = findOrCreateStoreOfType(shell, listing.kind, music ? 'My Music Store' : 'My Digital Store');
      let file: { data: string; name: string } | null = null;
      // Changing the kind to music keeps an attached file in the state, so the kind is tested here
      // as well. A beat is therefore listed with a null file.
      if (!music && state.listingFile) {
        state.setListingMessage('Uploading the file…');
        // The upload has to succeed before addProduct runs. On failure the method returns with the
        // form intact, so no digital product is listed without the file its buyers should receive.
        const kept = await keepPaidFile(state.listingFile, MaxDigitalFileMb);
        if (!kept.ok) {
          state.setListingMessage(kept.error);
          return;
        }
        file = { data: kept.ref, name: state.listingFile.name };
      }
      const added = addProduct(store, quickListingFields(listing, file), shell.username);
      if (!added) {
        // The store data is re-read even though no product was added, since
        // findOrCreateStoreOfType may have just made a store that the lists do not show yet.
        shell.refreshStoreData();
        state.setListingMessage(addFailureText());
        return;
      }
      shell.refreshStoreData();
      // The form is emptied as soon as the product exists on this device, before the push is
      // awaited. A push problem is then reported for a product already listed locally, and the
      // cleared title keeps an immediate second click from adding it twice.
      setListing({ ...EmptyQuickListing });
      state.setListingFile(null);
      const problem = await pushProblem('products');
      state.setListingMessage(problem ? `Listed under "${store.name}" on this device, but not live yet — ${problem}` : `Listed in the Digital Market under "${store.name}".`);
    } finally {
      // The finally block also covers the early returns above and any thrown error. Without it the
      // shared flag would stay set and lock both panels.
      state.setBusy(false);
    }
  };
  return (
    <Panel tone="cyan" className="crm-section" data-testid="crm-quick-listing">
      <h2 className="crm-h">New beat / digital product</h2>
      <div className="crm-grid4">
        <select className="crm-input" aria-label="Listing kind" value={listing.kind} onChange={(e) => setListing({ ...listing, kind: e.target.value as 'music' | 'digital' })}>
          <option value="music">🎵 Beat (Music store)</option>
          <option value="digital">💾 Digital product (Digital Store)</option>
        </select>
        <input className="crm-input" type="number" aria-label="Listing BPM" placeholder="BPM" value={listing.bpm} onChange={(e) => setListing({ ...listing, bpm: e.target.value })} />
        <input className="crm-input" aria-label="Listing title" placeholder="Title" value={listing.title} onChange={(e) => setListing({ ...listing, title: e.target.value })} />
        <input
          className="crm-input"
          type="number"
          min={2}
          step="0.01"
          aria-label="Listing price USD"
          placeholder="Price USD"
          value={listing.price}
          onChange={(e) => setListing({ ...listing, price: e.target.value })}
        />
      </div>
      {listing.kind === 'digital' ? (
        <label className="crm-drop">
          <span>{state.listingFile ? state.listingFile.name : 'Attach the file buyers receive — PDF, video, audio or ebook (up to 25 MB)'}</span>
          <input
            type="file"
            accept={DigitalAccept}
            aria-label="Listing file"
            onChange={(e) => {
              pick(e.target.files?.[0]);
              // Clearing the input lets the same file be picked again, since browsers fire no
              // change event when the value stays the same. The file is read first because
              // clearing also empties the list.
              e.target.value = '';
            }}
          />
        </label>
      ) : null}
      <Button type="button" className="crm-wide" disabled={state.busy} onClick={list}>
        List in Digital Market
      </Button>
      {state.listingMessage ? (
        <div className="crm-msg" role="status" data-testid="crm-listing-message">
          {state.listingMessage}
        </div>
      ) : null}
    </Panel>
  );
}

/** Posts a video file to the feed: uploaded to the service like the feed's own, then listed under the seller. */
export async function publishFeedVideo(file: File | undefined, caption: string, creator: string): Promise<string> {
  // Without a file the result is an empty string, which the panel shows as no message.
  if (!file) return '';
  // Size is tested before any network work. A file of 16 × 1,048,576 bytes is reported as 16.0 MB
  // and refused against the 15 MB limit with no upload attempted.
  const refusal = sizeRefusal(file, VideoLimitMb);
  if (refusal) return refusal;
  // Takes the last extension in lower case: "Clip.MP4" gives "mp4". A name without a dot, or with
  // more than eight characters after it, gives undefined.
  const ext = /\.([a-z0-9]{1,8})$/i.exec(file.name)?.[1]?.toLowerCase();
  const url = await uploadVideo(file, ext);
  // Returning before addVideo keeps the feed free of an entry that has no video behind it.
  if (!url) return 'Not posted — the video could not be uploaded (the server could not be reached, or you are signed out). Nothing was published; try again when you are online.';
  // A caption of spaces trims to an empty string, so the default caption takes its place.
  const video = addVideo({ caption: caption.trim() || 'New on the Strandel 🎬', video_url: url, creator });
  // A video kept for the session returns here, so pushProblem is not consulted for it.
  if (video.sessionOnly) return 'Published to the Strandel for this session (file too large for browser storage to keep permanently).';
  const problem = await pushProblem('videos');
  return problem ? `Uploaded, but not on the Strandel yet — ${problem}` : 'Published — your video now plays on the Strandel under your name.';
}

/**
 * Choosing a file publishes at once, with no separate submit step. The caption is read at that
 * moment, so it has to be typed before the file is picked.
 */
export function FeedVideoPanel({ shell, state }: { shell: CrmShell; state: AddProductState }) {
  const pick = async (file: File | undefined) => {
    if (!file || state.busy) return;
    state.setBusy(true);
    state.setVideoMessage('Uploading your video…');
    try {
      state.setVideoMessage(await publishFeedVideo(file, state.caption, shell.username));
    } finally {
      // Releases the flag shared with the listing panel, also when publishing throws.
      state.setBusy(false);
    }
  };
  return (
    <Panel tone="orange" className="crm-section" data-testid="crm-feed-video">
      <h2 className="crm-h">Upload video / go-live asset</h2>
      <input className="crm-input" aria-label="Caption" placeholder="Caption…" value={state.caption} onChange={(e) => state.setCaption(e.target.value)} />
      <label className="crm-drop">
        <span> Drop MP4 (9:16, 1080×1920) or click to browse</span>
        <input
          type="file"
          accept="video/*"
          aria-label="Video file"
          onChange={(e) => {
            void pick(e.target.files?.[0]);
            e.target.value = '';
          }}
        />
      </label>
      <p className="muted crm-small">Picking a file publishes it straight to your Strandel feed. Videos larger than browser storage plays for the session.</p>
      {state.videoMessage ? (
        <div className="crm-msg" role="status" data-testid="crm-video-message">
          {state.videoMessage}
        </div>
      ) : null}
    </Panel>
  );
}
