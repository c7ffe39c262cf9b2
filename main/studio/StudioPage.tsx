// Creator Studio as a page: closing returns to the Strandel, and an export is posted there as a new video.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { uploadVideo } from '../frame/api/api';
import { getAuthState } from '../frame/data/auth';
import { readFileAsDataUrl } from '../frame/data/textHelpers';
import { addVideo, sessionOnlyVideoMessage } from '../frame/data/videos';
import { CreatorStudio } from './CreatorStudio';
import type { StudioExportResult } from './useStudio';

const EightMiB = 8 * 1024 * 1024;

/** Uploads the export (else keeps it on the device) and adds it to the videos; the record or an error. */
export async function postStudioExport(input: StudioExportResult, me: string) {
  const ext = /mp4/i.test(input.blob.type) ? 'mp4' : 'webm';
  let url = await uploadVideo(input.blob, ext);
  if (!url) url = input.blob.size <= EightMiB ? await readFileAsDataUrl(input.blob, 8) : URL.createObjectURL(input.blob);
  const title = input.title || '';
  const caption = input.caption || (title ? '' : 'Made in Creator Studio 🎬');
  return addVideo({ title, caption, video_url: url, creator: me, hideViews: input.hideViews, filter: 'none' });
}

export default function StudioPage() {
  const navigate = useNavigate();
  const auth = getAuthState();
  const me = String(auth.profile?.username ?? '');
  const [notice, setNotice] = useState('');
  const publish = async (input: StudioExportResult) => {
    try {
      const video = await postStudioExport(input, me);
      navigate('/strandel', { state: { studioNotice: video.sessionOnly ? sessionOnlyVideoMessage(video) : 'Posted from Creator Studio 🎬' } });
    } catch (e) {
      setNotice(`Could not post: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return (
    <>
      <CreatorStudio me={me} onClose={() => navigate('/strandel')} onPublish={publish} />
      {notice ? (
        <div className="studio-toast" role="alert">
          {notice}
        </div>
      ) : null}
    </>
  );
}
