/*
 * Uploads small bodies to an in-memory service over real HTTP and fetches them back, checking
 * names, kinds, headers, refusals and ranges. The tests share one member and one service with a
 * body limit of 4096 bytes, which the size test steps over. Each test that needs a stored file
 * uploads its own and follows the address in the reply, so these tests do not depend on one
 * another's files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { newMember, startQuietService } from '../test-helpers';

let service: RunningService;
let token: string;
beforeAll(async () => {
  // The low limit lets a body of a few kilobytes trigger the 413, and the expected message quotes
  // it as 4 KB.
  service = await startQuietService({ bodyLimit: 4096 });
  token = await newMember(service, 'uploader');
});
afterAll(() => service.close());

/**
 * Twenty bytes are enough, because the service goes by the ext parameter and does not inspect the
 * content.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

/**
 * The default token is read when upload is called, after beforeAll has set it. Passing null sends
 * no authorization header, while undefined would fall back to the member's token.
 */
async function upload(path: string, body: Buffer | string = PNG, auth: string | null = token, type = 'application/octet-stream') {
  const res = await fetch(service.url + path, {
    method: 'POST',
    headers: { 'content-type': type, ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  // A reply that is not JSON gives null data, so a test can still check the status.
  const data = await res.json().catch(() => null);
  return { status: res.status, data };
}

describe('uploads', () => {
  it('stores the raw body under a random name and serves the same bytes with media headers', async () => {
    const res = await upload('/api/upload/file?ext=PNG');
    expect(res.status).toBe(200);
    expect(res.data.kind).toBe('image');
    // The upper-case PNG in the query comes back as .png, after 32 hex digits made from 16 random
    // bytes.
    expect(res.data.url).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.png$/);
    const again = await upload('/api/upload/file?ext=png');
    // Identical bytes get a new name on a second upload; files are not shared by content.
    expect(again.data.url).not.toBe(res.data.url);

    const got = await fetch(service.url + res.data.url);
    expect(got.status).toBe(200);
    expect(Buffer.from(await got.arrayBuffer())).toEqual(PNG);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    // An image opened from the plain address has no disposition header, so a browser may show it
    // in the page.
    expect(got.headers.get('content-disposition')).toBeNull();
  });

  it.each([
    ['ext=mp4', 'video'],
    ['ext=mov', 'video'],
    ['ext=mp3', 'audio'],
    ['ext=webm&kind=audio', 'audio'],
    ['ext=webm', 'video'],
    ['ext=pdf', 'file'],
    ['ext=jpeg', 'image'],
  ])('/api/upload/file?%s answers kind %s', async (query, kind) => {
    const res = await upload(`/api/upload/file?${query}`);
    expect(res.status).toBe(200);
    // The two webm rows differ just in kind=audio, which overrides the video kind that the
    // extension gives.
    expect(res.data.kind).toBe(kind);
  });

  it.each(['/api/upload?ext=mp4', '/api/recordings?ext=webm'])('%s answers {url} only', async (path) => {
    // The body is plain text and its declared type does not match the webm row, yet both uploads
    // pass: the extension decides.
    const res = await upload(path, 'not really a video', token, 'video/mp4');
    expect(res.status).toBe(200);
    expect(Object.keys(res.data)).toEqual(['url']);
    expect(res.data.url).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.(mp4|webm)$/);
    expect((await fetch(service.url + res.data.url)).status).toBe(200);
  });

  it.each([
    ['no token', '/api/upload/file?ext=png', null, 401, 'Please sign in again'],
    ['an unknown token', '/api/upload?ext=mp4', 'nope', 401, 'Please sign in again'],
    ['no extension', '/api/upload/file', 'ok', 400, 'Missing ext'],
    ['an extension off the list', '/api/upload/file?ext=exe', 'ok', 400, 'That type of file cannot be uploaded here.'],
    ['a path as extension', '/api/upload/file?ext=..%2F..%2Fx', 'ok', 400, 'That type of file cannot be uploaded here.'],
    ['a long extension', '/api/recordings?ext=mp4mp4mp4', 'ok', 400, 'That type of file cannot be uploaded here.'],
  ])('refuses %s', async (_label, path, auth, status, error) => {
    // The table is built before beforeAll runs, when token is still unset, so its rows say 'ok'
    // and the real token is put in here.
    const res = await upload(path, PNG, auth === 'ok' ? token : auth);
    expect(res.status).toBe(status);
    expect(res.data.error).toContain(error);
    expect(res.data.message).toBeTruthy();
  });

  it('refuses an empty body with 400 and a body over the limit with 413', async () => {
    const empty = await upload('/api/upload/file?ext=png', Buffer.alloc(0));
    expect(empty.status).toBe(400);
    expect(empty.data.error).toBe('The file is empty.');
    // One byte over the limit of 4096.
    const big = await upload('/api/upload/file?ext=png', Buffer.alloc(4097));
    expect(big.status).toBe(413);
    expect(big.data.error).toBe('That is too large — the limit is 4 KB.');
    expect(big.data.message).toContain('limit');
    // A streamed body declares no length up front, so the limit has to hold on the bytes as they
    // arrive.
    const chunked = await fetch(service.url + '/api/upload/file?ext=png', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: new ReadableStream({
        start(c) {
          // Five chunks of 1000 bytes make 5000. No single chunk passes 4096, so the refusal
          // depends on the running total.
          for (let i = 0; i < 5; i++) c.enqueue(new Uint8Array(1000));
          c.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(chunked.status).toBe(413);
  });

  it.each([
    ['svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['html', 'text/html; charset=utf-8', '<script>alert(1)</script>'],
    ['htm', 'text/html; charset=utf-8', '<script>alert(1)</script>'],
  ])('serves %s only as an attachment', async (ext, type, body) => {
    const res = await upload(`/api/upload/file?ext=${ext}`, body);
    const got = await fetch(service.url + res.data.url);
    // The true content type is still sent; the attachment disposition is what keeps the markup
    // from opening as a page.
    expect(got.headers.get('content-type')).toBe(type);
    expect(got.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['a plain name', 'Holiday photo.png', 'Holiday photo.png'],
    ['a path', '../../etc/passwd', '_.._etc_passwd.png'],
    ['quotes and line breaks', 'a"b\r\nSet-Cookie: x.png', 'a_b_Set-Cookie_ x.png'],
    ['another extension', 'report.html', 'report.html.png'],
    ['no name', '', 'download.png'],
  ])('downloads under a sanitised name: %s', async (_label, name, expected) => {
    const res = await upload('/api/upload/file?ext=png');
    // The download route takes the stored name, while the name parameter affects just what the
    // browser saves it as.
    const file = res.data.url.split('/').pop();
    const got = await fetch(`${service.url}/api/download/${file}?name=${encodeURIComponent(name)}`);
    expect(got.status).toBe(200);
    const disposition = got.headers.get('content-disposition') ?? '';
    // Checked as a prefix because the filename* form of the same name follows.
    expect(disposition.startsWith(`attachment; filename="${expected}"`)).toBe(true);
    // A line break surviving from the requested name could otherwise begin a new header.
    expect(disposition).not.toMatch(/[\r\n]/);
    expect(Buffer.from(await got.arrayBuffer())).toEqual(PNG);
  });

  // A well-formed name that was not stored gets the same reply as names that do not have the
  // stored form, so the answer does not tell the cases apart.
  it.each(['/api/uploads/0123456789abcdef0123456789abcdef.png', '/api/uploads/..%2Fbrovi.sqlite', '/api/download/x.png'])(
    'answers 404 for %s',
    async (path) => {
      const got = await fetch(service.url + path);
      expect(got.status).toBe(404);
      expect((await got.json()).error).toBe('That file is not here.');
    },
  );

  it('answers byte ranges and CORS preflights', async () => {
    // Every byte is the digit of its own position, so the returned text shows which range was cut.
    const res = await upload('/api/upload/file?ext=mp4', Buffer.from('0123456789'));
    const part = await fetch(service.url + res.data.url, { headers: { range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    // Both ends are included, so 2-5 is four bytes, and the number after the slash is the full
    // size.
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await part.text()).toBe('2345');
    // The preflight carries no token and must succeed without one.
    const pre = await fetch(service.url + res.data.url, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
  });
});
