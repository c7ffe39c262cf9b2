// Creator Studio on the web deployment: slides and undo, the autosave after a reload, templates on an
// uploaded clip, the length limit, the preview's pixels, and an export posted to the Strandel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, launchBrowser, newTestContext, startTestService } from './harness';

let service: RunningService;
let browser: Browser;
/**
 * Set once in beforeAll and read each time member() builds a session, so member() can't be used
 * before the sign-up is done.
 */
let token = '';
/**
 * The key the editor autosaves under. Tests write it to start from a given project and read it to
 * see what was saved, so it has to stay equal to the app's own key.
 */
const ProjectKey = 'brovi-creator-studio-project-v1';

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser({ fakeMedia: true });
  const res = await api(service, '/api/accounts/signup', adultSignUp('studio_sam', { password: 'studio-pass-1' }));
  token = res.data.token;
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/** A signed-in member's tab, optionally with a project already autosaved on the device. */
async function member(stored?: unknown): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width: 1280, height: 860 } });
  // The session is written into storage rather than made through the login form. The username must
  // be the one signed up above, since the token belongs to that account.
  const record = { id: 'acct-studio_sam', email: 'studio_sam@example.com', username: 'studio_sam', token };
  // An init script runs before the page's own scripts on every load, reloads included. The app
  // therefore finds the session at its first read, but anything written here is written again each
  // time.
  await context.addInitScript(
    ([rec, key, project]) => {
      sessionStorage.setItem('brovi_beta_notice_seen', '1');
      localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
      localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
      // The mark lives in sessionStorage, which survives a reload of the same tab. The project is
      // thus seeded once, and a later reload finds what the editor saved instead of the starting
      // version.
      if (project && !sessionStorage.getItem('studio-seeded')) {
        localStorage.setItem(key as string, JSON.stringify(project));
        sessionStorage.setItem('studio-seeded', '1');
      }
    },
    [record, ProjectKey, stored ?? null] as const,
  );
  const page = await context.newPage();
  return { context, page };
}

/** The Strandel, then its Create button. */
async function openStudio(page: Page, reload = false) {
  // A reload keeps the tab and its storage, which the autosave test needs. Either way the editor
  // is closed after loading, so it is opened again through its button.
  if (reload) await page.reload();
  else await page.goto(service.url + '/strandel');
  await page.getByTitle('Open Creator Studio — record and edit videos in the Studio').click();
  await page.getByRole('heading', { name: '🎬 Creator Studio' }).waitFor();
}

/**
 * Waits for the heading to leave the document. Export and closing both end this way, so later
 * reads of storage happen after the editor is gone.
 */
const studioClosed = (page: Page) => page.getByRole('heading', { name: '🎬 Creator Studio' }).waitFor({ state: 'detached' });

/**
 * Each clip on the timeline is a button, so the count gives the number of clips and the texts give
 * their order, names and lengths.
 */
const blocks = (page: Page) => page.getByTestId('timeline-strip').getByRole('button');
const message = (page: Page) => page.getByRole('status');

/** The preview canvas's pixel at a point, as [r, g, b]. */
const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // The coordinates are the canvas's own pixels, whatever size it is shown at on the page. The
      // fourth value, alpha, is dropped.
      const c = document.querySelector('canvas[aria-label="Preview"]') as HTMLCanvasElement;
      return Array.from(c.getContext('2d')!.getImageData(px, py, 1, 1).data.slice(0, 3));
    },
    [x, y],
  );

describe('Creator Studio', () => {
  it('adds a text slide, undoes and redoes it; the empty preview is the background colour', async () => {
    const { context, page } = await member();
    await openStudio(page);
    expect(await pixel(page, 360, 640)).toEqual([10, 15, 24]);
    const undo = page.getByRole('button', { name: '↩ Undo' });
    const redo = page.getByRole('button', { name: '↪ Redo' });
    expect(await undo.isDisabled()).toBe(true);
    // With no clips there is nothing to export, so the button is off. A project that is too long
    // is handled differently: the button stays on and a message explains.
    expect(await page.getByRole('button', { name: '🚀 Export & Post' }).isDisabled()).toBe(true);
    await page.getByText('No clips yet — record, import, pick from the library, generate a slide, or apply a Template.').waitFor();

    await page.getByRole('button', { name: '✏️ Text slide' }).click();
    await expect.poll(() => blocks(page).allTextContents()).toEqual(['✏️ New slide ✏️ · 3.0s']);
    await page.getByRole('heading', { name: 'Text slide' }).waitFor();
    // Polled because the preview is drawn some time after the click. Any colour other than the
    // empty background will do.
    await expect.poll(() => pixel(page, 360, 640)).not.toEqual([10, 15, 24]);
    await page.screenshot({ path: artefact('studio-text-slide.png') });

    await undo.click();
    await expect.poll(() => blocks(page).count()).toBe(0);
    // One undo leads back to the empty project and leaves nothing more to undo, so adding a slide
    // counts as a single step. Redo is checked the same way below.
    await expect.poll(() => undo.isDisabled()).toBe(true);
    await redo.click();
    await expect.poll(() => blocks(page).count()).toBe(1);
    await expect.poll(() => redo.isDisabled()).toBe(true);
    await context.close();
  });

  it('restores the autosaved project after a reload without an undo step', async () => {
    const { context, page } = await member();
    await openStudio(page);
    await page.getByRole('button', { name: '🌊 Sound Waves' }).click();
    await page.getByPlaceholder('Title — shows on the video and becomes its share link ✨').fill('Wave day');
    // The save follows the typing after a delay, so the reload waits until the title is in
    // storage. A missing key parses as an empty object and simply keeps the poll going.
    await expect
      .poll(() => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}').title ?? '', ProjectKey), { timeout: 5000 })
      .toBe('Wave day');
    await openStudio(page, true);
    await expect.poll(() => message(page).textContent()).toBe('Restored your autosaved project ✨');
    expect(await blocks(page).allTextContents()).toEqual(['✨ GOOD VIBES 🌊 · 3.0s']);
    expect(await page.getByPlaceholder('Title — shows on the video and becomes its share link ✨').inputValue()).toBe('Wave day');
    // If restoring counted as a step, an undo right after opening would wipe the member's project.
    expect(await page.getByRole('button', { name: '↩ Undo' }).isDisabled()).toBe(true);

    // A change made just before closing is written as the editor closes, not lost with it.
    await page.getByPlaceholder('Title — shows on the video and becomes its share link ✨').fill('Wave night');
    await page.getByRole('button', { name: 'Close Creator Studio' }).click();
    await studioClosed(page);
    // Read once, with no polling: by the time the editor has left the page, the last title must
    // already be saved.
    expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}').title, ProjectKey)).toBe('Wave night');
    await context.close();
  });

  it('cuts an uploaded clip to a template', async () => {
    const { context, page } = await member();
    await openStudio(page);
    // A one-second clip made in the page itself stands in for a member's video file.
    const clip = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 160;
      c.height = 284;
      const g = c.getContext('2d')!;
      const rec = new MediaRecorder(c.captureStream(30), { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      // The recorder is started without a time slice, so its data arrives when it stops, before
      // the stop event. Waiting for that event means the parts are complete.
      rec.ondataavailable = (e) => parts.push(e.data);
      const done = new Promise((r) => (rec.onstop = r));
      rec.start();
      const t0 = performance.now();
      // Draws for one second, with the hue moving by elapsed time over three, about 333 degrees in
      // all. Waiting for an animation frame each round lets the browser paint, so the stream gets
      // changing frames to record.
      while (performance.now() - t0 < 1000) {
        g.fillStyle = `hsl(${(performance.now() - t0) / 3}, 80%, 50%)`;
        g.fillRect(0, 0, 160, 284);
        await new Promise((r) => requestAnimationFrame(r));
      }
      rec.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      let text = '';
      // btoa needs a string with one character per byte. The result goes back to the test as
      // base64 because evaluate returns serialisable values and not a Blob.
      bytes.forEach((b) => (text += String.fromCharCode(b)));
      return btoa(text);
    });
    await page.getByLabel('🎞️ Add video').setInputFiles({ name: 'beach-run.webm', mimeType: 'video/webm', buffer: Buffer.from(clip, 'base64') });
    await expect.poll(() => blocks(page).count()).toBe(1);
    // The slide is here to be left out: the template's result below consists of pieces of the
    // video alone.
    await page.getByRole('button', { name: '✏️ Text slide' }).click();
    await page.getByRole('tab', { name: '🧩 Templates' }).click();
    await page.getByRole('button', { name: 'Apply template ⚡ Velocity Cut' }).click();
    await expect.poll(() => message(page).textContent()).toBe('Template “⚡ Velocity Cut” applied — tweak anything, then Export 🚀');
    // Six pieces of 0.7 s make about 4.2 s from a clip of roughly one second, so the template uses
    // the same footage repeatedly. The check above waits for the message, so the blocks can be
    // read once.
    expect(await blocks(page).allTextContents()).toEqual(Array(6).fill('🎞️ beach-run.webm · 0.7s'));
    expect(await page.getByRole('tab', { name: '🎞️ Media' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('tab', { name: '🎵 Audio' }).click();
    // The template also picks the music, which shows as the selected track on the Audio tab.
    expect(await page.getByRole('button', { name: '☄️ Trap Nova · 140 — tap to preview' }).getAttribute('class')).toContain('is-on');
    await page.screenshot({ path: artefact('studio-template.png') });
    await context.close();
  });

  it('grades the clip, and a dip is black at its midpoint, scrubbed on the timeline', async () => {
    const clips = [
      { id: 'c_a', kind: 'text', text: 'A', grad: 1, dur: 3, trimIn: 0, trimOut: 3 },
      { id: 'c_b', kind: 'text', text: 'B', grad: 0, dur: 3, trimIn: 0, trimOut: 3 },
    ];
    const { context, page } = await member({ clips, transition: { type: 'dip', dur: 0.4 }, filter: 'noir' });
    await openStudio(page);
    const [r, g, b] = await pixel(page, 20, 20);
    // Grey means that the three channels are nearly equal; a difference of 2 allows for rounding.
    // Black would pass this as well, so the next check asks for some brightness too.
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(2);
    expect(r).toBeGreaterThan(60);
    const box = (await page.getByTestId('timeline-strip').boundingBox())!;
    // The strip stands for 3 + 3 = 6 seconds, so 2.8 / 6 lands about 47% along. A dip of 0.4 s
    // ending at the cut runs from 2.6 to 3.0, with its darkest point at 2.8.
    await page.mouse.click(box.x + (2.8 / 6) * box.width, box.y + 6);
    await expect.poll(() => pixel(page, 20, 20)).toEqual([0, 0, 0]);
    await context.close();
  });

  it('records a clip from the camera and puts it on the timeline', async () => {
    const { context, page } = await member();
    await openStudio(page);
    await page.getByRole('button', { name: '⏺ Record' }).click();
    await page.getByText('Tap to record — auto-captions listen while you talk').waitFor();
    await page.getByRole('button', { name: 'Start recording' }).click();
    await page.getByText('Recording… tap to finish (30s max)').waitFor();
    expect(await page.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    // Waits for half a second of actual camera playback instead of a fixed pause, so a slow start
    // still leaves something to record. Until the video element exists the time counts as 0.
    await page.waitForFunction(() => ((document.querySelector('video.studio-camera') as HTMLVideoElement | null)?.currentTime ?? 0) > 0.5);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    // The clip lasts as long as the recording (not the 5 s it is given until its length is known).
    await expect.poll(() => blocks(page).allTextContents()).toEqual([expect.stringMatching(/^🎞️ Recorded clip · [0-4]\.\ds$/)]);
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await context.close();
  });

  it('imports a subtitle file onto the caption track', async () => {
    const { context, page } = await member();
    await openStudio(page);
    await page.getByRole('tab', { name: '💬 Captions' }).click();
    await page.getByText('No captions yet — record with auto-captions on, or add one at the playhead.').waitFor();
    // Covers Windows line ends, a comma before the milliseconds, markup inside a line and a time
    // past one minute. The tags must be gone from the caption, and 65.25 s must read as 1:05.
    const srt = '1\r\n00:00:01,000 --> 00:00:02,500\r\nHello <i>there</i>\r\n\r\n2\r\n00:01:05,250 --> 00:01:07,000\r\nSecond line\r\n';
    await page.getByLabel('📂 Import .srt or .vtt file').setInputFiles({ name: 'talk.srt', mimeType: 'application/x-subrip', buffer: Buffer.from(srt) });
    await expect.poll(() => message(page).textContent()).toBe('Imported 2 caption cues from talk.srt 💬');
    // The cue ends at 2.5 s but shows 0:02, so the label cuts fractions off rather than rounding
    // up.
    await page.getByText('0:01–0:02 Hello there').waitFor();
    await page.getByText('1:05–1:07 Second line').waitFor();
    // A valid file with a header and a note but no cue. It must give a message of its own, not a
    // report of zero imported cues.
    await page.getByLabel('📂 Import .srt or .vtt file').setInputFiles({ name: 'empty.vtt', mimeType: 'text/vtt', buffer: Buffer.from('WEBVTT\n\nNOTE nothing\n') });
    await expect.poll(() => message(page).textContent()).toBe('No caption cues found in that file — use a .srt or .vtt transcript.');
    await context.close();
  });

  it('refuses an export over the chosen length', async () => {
    // A slide lasts from trimIn to trimOut, whatever its dur says: 5 × 15 = 75 s, shown as 1:15.
    // Counted by dur it would be 50 s and would fit within the minute.
    const slides = Array.from({ length: 5 }, (_, i) => ({ id: `c_${i}`, kind: 'text', text: `Slide ${i}`, grad: 0, dur: 10, trimIn: 0, trimOut: 15 }));
    const { context, page } = await member({ clips: slides });
    await openStudio(page);
    await page.getByText('1:15 / 1:00').waitFor();
    await page.getByRole('button', { name: '🚀 Export & Post' }).click();
    await expect
      .poll(() => message(page).textContent())
      .toBe('This video is 1:15 — over your 1:00 length. Pick a longer length up top, or trim clips to fit.');
    // The refusal leaves the button usable, so the member can trim or choose a longer length and
    // try again.
    expect(await page.getByRole('button', { name: '🚀 Export & Post' }).isEnabled()).toBe(true);
    await context.close();
  });

  it('exports in the recorder’s first format and posts the video to the Strandel', async () => {
    // Uses each part of the editor once: a slide, a trimmed library video, an emoji, a caption, a
    // beat and a transition. Each clip is trimmed to one second, which keeps the render short.
    const project = {
      clips: [
        { id: 'c_a', kind: 'text', text: 'Hello', grad: 1, dur: 1, trimIn: 0, trimOut: 1 },
        { id: 'c_b', kind: 'video', url: '/media/strandel/clip-1-neon-drive.mp4', name: 'Library clip', dur: 5, trimIn: 0, trimOut: 1, full: 0, vol: 0.8 },
      ],
      layers: [{ id: 'l_a', kind: 'emoji', text: '🔥', pos: 'top', size: 54, color: '#ffffff', style: 'plain' }],
      cues: [{ id: 'q_a', start: 0, end: 2, text: 'made in the studio' }],
      music: { kind: 'beat', id: 'lofi', url: '', volume: 0.5, muteOriginal: false },
      transition: { type: 'dip', dur: 0.4 },
      title: 'Studio cut',
    };
    const { context, page } = await member(project);
    await openStudio(page);
    // Asked inside the page because the supported formats depend on the browser. The first
    // supported entry decides which file ending is expected further down, so the list must keep
    // the exporter's order of preference.
    const expected = await page.evaluate(() =>
      ['video/mp4;codecs=avc1.640028,mp4a.40.2', 'video/mp4', 'video/webm;codecs=vp9,opus', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t)),
    );
    await page.getByRole('button', { name: '🚀 Export & Post' }).click();
    await page.getByRole('button', { name: /^Rendering \d+%…$/ }).waitFor();
    await page.getByText(/^Rendering your video… \d+% — keep this open$/).waitFor();
    await page.screenshot({ path: artefact('studio-export.png') });
    // Has to be read while the render is still running; once the video is posted, the editor and
    // this button are gone.
    expect(await page.getByRole('button', { name: 'Close Creator Studio' }).isDisabled()).toBe(true);
    await page.getByText('Posted from Creator Studio 🎬').waitFor({ timeout: 20_000 });
    await studioClosed(page);
    const posted = await page.evaluate(() => {
      const raw = localStorage.getItem('brovi5173_videos') ?? '[]';
      return JSON.parse(raw);
    });
    const video = (Array.isArray(posted) ? posted : []).find((v: { title?: string }) => v.title === 'Studio cut');
    expect(video?.creator).toBe('studio_sam');
    // The address must be an upload on the service. A blob address would work in this tab alone,
    // and the fetch below, made from outside the page, would fail.
    expect(video?.video_url).toMatch(/^\/api\/uploads\//);
    const media = await fetch(service.url + video.video_url);
    expect(media.status).toBe(200);
    expect(String(video.video_url).endsWith(/mp4/.test(String(expected)) ? '.mp4' : '.webm')).toBe(true);
    // An answer of 200 could still carry an empty file, so a minimum size shows that the recording
    // has content.
    expect((await media.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    await context.close();
  });
});
