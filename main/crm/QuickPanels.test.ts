// @vitest-environment happy-dom
// Posting a feed video from the CRM: a file over 15 MB is refused, with no service nothing is posted and the
// message says so, and an uploaded video is listed under the seller with the default caption.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const state = vi.hoisted(() => ({ url: null as string | null, uploads: 0 }));
vi.mock('../frame/api/api', async (original) => ({
  ...(await original<typeof import('../frame/api/api')>()),
  uploadVideo: async () => {
    state.uploads += 1;
    return state.url;
  },
}));
vi.mock('../frame/data/sync', async (original) => ({
  ...(await original<typeof import('../frame/data/sync')>()),
  whenPushed: async () => ({ outcome: 'saved' }),
}));
const { publishFeedVideo } = await import('./QuickPanels');
const { getVideos } = await import('../frame/data/videos');

const file = (bytes: number) => new File([new Uint8Array(bytes)], 'clip.mp4', { type: 'video/mp4' });

beforeEach(() => {
  localStorage.clear();
  state.url = null;
  state.uploads = 0;
});

describe('publishFeedVideo', () => {
  it('refuses a 16 MB file before uploading, and posts nothing without the service', async () => {
    expect(await publishFeedVideo(file(16 * 1_048_576), '', 'ana')).toBe('That file is 16.0 MB — keep it under 15 MB so it saves in this browser.');
    expect(state.uploads).toBe(0);
    expect(await publishFeedVideo(file(100), 'Hi', 'ana')).toMatch(/^Not posted — the video could not be uploaded/);
    expect(getVideos().some((v) => v.creator === 'ana')).toBe(false);
  });

  it('lists the uploaded video under the seller with the default caption', async () => {
    state.url = '/api/uploads/0123456789abcdef0123456789abcdef.mp4';
    expect(await publishFeedVideo(file(100), '   ', 'ana')).toBe('Published — your video now plays on the Strandel under your name.');
    expect(getVideos().find((v) => v.creator === 'ana')).toMatchObject({ caption: 'New on the Strandel 🎬', video_url: state.url });
  });
});
