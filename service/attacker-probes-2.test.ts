// What an outsider or a member with only their own token tries against the chat, relay, store-tool and page
// calls, and what the service must answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from './server';
import { call, newMember, startQuietService } from './test-helpers';

let service: RunningService;
let ana: string;
let bob: string;

beforeAll(async () => {
  service = await startQuietService();
  ana = await newMember(service, 'ana');
  bob = await newMember(service, 'bob');
  await call(service, '/api/state', { token: bob, stores: [{ id: 'bob-soon', name: 'Bob Soon', comingSoon: true }] });
});
afterAll(() => service.close());

describe('names that pick an entry of a table', () => {
  beforeAll(async () => {
    await call(service, '/api/connections/etsy/key', { key: 'probe-key', secret: 'probe-secret' }, ana);
  });

  it.each([
    ['shopify/catalog', 'domain', '__proto__'],
    ['shopify/catalog', 'domain', 'constructor'],
    ['shopify/catalog', 'domain', 'hasOwnProperty'],
    ['etsy/catalog', 'shop', '__proto__'],
    ['etsy/catalog', 'shop', 'constructor'],
  ])('the connector %s answers %s "%s" as an unknown name (404)', async (path, field, name) => {
    const res = await call(service, `/api/connections/${path}`, { [field]: name }, ana);
    expect(res.status).toBe(404);
    expect(res.data).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });
});
