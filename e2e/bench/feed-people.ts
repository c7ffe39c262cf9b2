// Benchmark (not a test): the feed with 500 videos of 100 creators and /people with 2,000 members.
// Run with `npx tsx e2e/bench/feed-people.ts` after `npm run build`; it prints one line per measure.
import { resolve } from 'node:path';
import { api, adultSignUp, launchBrowser, newTestContext, startTestService } from '../harness';

/**
 * Unset, 0 or not a number falls back to 500.
 */
const VIDEOS = Number(process.env.BENCH_VIDEOS) || 500;
const CREATORS = 100;
const MEMBERS = 2000;
/**
 * The default gives min(50, 505) = 50. With BENCH_VIDEOS=20 it gives 25, so a small run swipes on
 * past the number of seeded videos.
 */
const SWIPES = Math.min(50, VIDEOS + 5);

const service = await startTestService();
const browser = await launchBrowser({ fakeMedia: true });
/**
 * Prints at once, so the measures taken before a failure are still shown.
 */
const out = { push: (line: string) => console.log(line) };
try {
  const res = await api(service, '/api/accounts/signup', adultSignUp('benchy'));
  const record = { id: 'acct-benchy', username: 'benchy', token: res.data.token, is_superdev: false };
  const clips = Array.from({ length: 6 }, (_, i) => `/media/strandel/clip-${i + 1}-${['neon-drive', 'dj-set', 'ufo-sky', 'neon-market', 'studio-session', 'particle-waves'][i]}.mp4`);
  // At 500 videos the remainders give creator0 to creator99 five videos apiece, spread over six
  // clip files. Date.UTC carries minutes above 59 into hours, so video 499 is dated 08:19 and a
  // higher index is newer.
  const videos = Array.from({ length: VIDEOS }, (_, i) => ({
    id: `vid-bench${i}`,
    creator: `creator${i % CREATORS}`,
    title: `Bench clip ${i}`,
    caption: '',
    video_url: clips[i % clips.length],
    likes_count: 0,
    comments_count: 0,
    user_uploaded: true,
    hideViews: false,
    filter: 'none',
    recorded_stream: false,
    duration: 4,
    created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
  }));
  const members = Array.from({ length: MEMBERS }, (_, i) => ({ username: `member${i}`, display_name: `Member ${i}`, createdAt: '2026-01-01T00:00:00Z' }));

  // Requests answered by a service worker would pass by page.route below, so workers are blocked.
  const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width: 420, height: 800 } });
  await context.addInitScript(
    ({ rec, list }) => {
      sessionStorage.setItem('brovi_beta_notice_seen', '1');
      localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
      localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
      // The init script runs again on the later load of /people, so the list is seeded just once
      // and whatever the app has stored since is kept.
      if (!localStorage.getItem('brovi5173_videos')) localStorage.setItem('brovi5173_videos', JSON.stringify(list));
    },
    { rec: record, list: videos },
  );
  const page = await context.newPage();
  // Set before the first page load, so the app sees 2,000 members without as many sign-ups.
  await page.route('**/api/accounts', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ accounts: members }) }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heapMb = async () => {
    // Garbage is collected first, so that the figure counts objects still in use and can be
    // compared before and after the swipes.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return ((metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1_048_576).toFixed(1);
  };

  const t0 = Date.now();
  await page.goto(service.url + '/strandel');
  // A current time above 0 means that frames are really playing, not merely that play was
  // requested.
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="feed-card"][data-active="1"] video') as HTMLVideoElement | null;
    return !!v && !v.paused && v.currentTime > 0;
  });
  out.push(`feed: first card playing after ${Date.now() - t0} ms (${VIDEOS} videos, ${CREATORS} creators); heap ${await heapMb()} MB`);
  for (let i = 1; i <= SWIPES; i++) {
    // Card 0 is active at the start, so after press i card i must be. Waiting for it keeps a key
    // press from landing in the middle of the previous swipe.
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="feed-card"]')[n]?.getAttribute('data-active') === '1', i);
  }
  // Shows whether the feed lets go of players it has passed: the element count should be compared
  // with the number of swipes.
  const players = await page.evaluate(() => ({
    elements: document.querySelectorAll('.feed-pager video').length,
    playing: Array.from(document.querySelectorAll('.feed-pager video')).filter((v) => !(v as HTMLVideoElement).paused).length,
  }));
  out.push(`feed: after ${SWIPES} swipes ${players.elements} video elements, ${players.playing} playing; heap ${await heapMb()} MB`);

  const t1 = Date.now();
  await page.goto(service.url + '/people');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="person-card"]').length > 0);
  const shown = await page.locator('[data-testid="person-card"]').count();
  out.push(`people: first render of ${MEMBERS} members after ${Date.now() - t1} ms (${shown} cards drawn, more on scroll)`);
  const search = page.getByPlaceholder('Search people, stores, beats, restaurants…');
  await search.focus();
  // Taken after the focus, so that the time covers the key press and the new list alone.
  const t2 = Date.now();
  await page.keyboard.press('7');
  await page.waitForFunction(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid="person-card"]'));
    return cards.length > 0 && cards.every((c) => /@\S*7/.test(c.textContent ?? ''));
  });
  out.push(`people: one search keystroke re-rendered in ${Date.now() - t2} ms`);
  await page.screenshot({ path: resolve(import.meta.dirname, '..', '..', '.tmp', 'bench-people.png') });
  await context.close();
} finally {
  await browser.close();
  await service.close();
}
