// Paid files over HTTP: only the seller and members with an order for a product carrying the file get it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, newMember, startQuietService } from '../test-helpers';
import type { RunningService } from '../server';

let service: RunningService;
let seller: string;
let buyer: string;
let stranger: string;

const upload = (token: string | undefined, body: Buffer, ext = 'pdf') =>
  fetch(`${service.url}/api/paid/upload?ext=${ext}`, {
    method: 'POST',
    headers: { 'content-type': 'application/pdf', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new Uint8Array(body),
  });
const download = (ref: string, token?: string) => fetch(`${service.url}${ref}?name=Guide.pdf`, { headers: token ? { authorization: `Bearer ${token}` } : {} });

beforeAll(async () => {
  service = await startQuietService();
  seller = await newMember(service, 'sella');
  buyer = await newMember(service, 'bobuy');
  stranger = await newMember(service, 'strang');
});
afterAll(() => service.close());

describe('paid files', () => {
  it('serves the full file to its seller and to buyers with an order, to no one else, and never as a public upload', async () => {
    expect((await upload(undefined, Buffer.from('%PDF-1.4 x'))).status).toBe(401);
    expect((await upload(seller, Buffer.from('x'), 'exe')).status).toBe(400);
    const up = await upload(seller, Buffer.from('%PDF-1.4 the whole guide'));
    expect(up.status).toBe(200);
    const { ref } = (await up.json()) as { ref: string };
    expect(ref).toMatch(/^\/api\/paid\/[0-9a-f]{32}\.pdf$/);
    const name = ref.split('/').pop()!;

    await call(service, '/api/state', { token: seller, stores: [{ id: 'st-d', name: 'Docs', type: 'digital', owner: 'sella' }] });
    await call(service, '/api/state', {
      token: seller,
      products: [
        { id: 'prod-guide', title: 'Guide', storeId: 'st-d', price: 5, fileRef: ref, creator: 'sella' },
        { id: 'prod-album', title: 'Album', storeId: 'st-d', price: 9, trackIds: ['prod-guide'], releaseType: 'album', creator: 'sella' },
      ],
    });
    const order = (groupId: string, productId: string, token: string) =>
      call(service, '/api/orders', { token, groupId, rows: [{ id: `${groupId}-1`, productId, title: 'x', price: 5, storeId: 'st-d', kind: 'digital' }] });
    await order('g-buy', 'prod-guide', buyer);

    const cases: Array<[string, string | undefined, number]> = [
      ['no token', undefined, 401],
      ['stranger', stranger, 403],
      ['seller', seller, 200],
      ['buyer', buyer, 200],
    ];
    for (const [who, token, status] of cases) {
      const res = await download(ref, token);
      expect([who, res.status]).toEqual([who, status]);
      if (status === 200) {
        expect(await res.text()).toBe('%PDF-1.4 the whole guide');
        expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="Guide.pdf"/);
        expect(res.headers.get('cache-control')).toBe('private, no-store');
      } else {
        const body = (await res.json()) as { error: string; message: string };
        expect([typeof body.error, typeof body.message]).toEqual(['string', 'string']);
      }
    }
    // An album's buyer gets the files of its tracks.
    await order('g-album', 'prod-album', stranger);
    expect((await download(ref, stranger)).status).toBe(200);
    // The public upload addresses do not know the file.
    expect((await fetch(`${service.url}/api/uploads/${name}`)).status).toBe(404);
    expect((await download('/api/paid/00000000000000000000000000000000.pdf', seller)).status).toBe(404);
  });
});
