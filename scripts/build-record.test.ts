// The build record: a build made with other baked-in settings is stale; an unset setting and its default
// count as the same build; the live origin, which the front-ends take from the service, never makes one stale.
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script module without types
import { SETTING_DEFAULTS, staleReason } from './build-record.mjs';

const built = staleReason() !== 'no build yet';

describe.skipIf(!built)('the build record', () => {
  const env = { ...process.env };
  delete env.BROVI_LIVE_ORIGIN;
  it.each([
    ['another support mailbox', { BROVI_SUPPORT_MAIL: 'help@elsewhere.example' }, /settings changed: .*BROVI_SUPPORT_MAIL/],
  ])('makes %s a reason to rebuild', (_name, change, reason) => {
    expect(staleReason({ ...env, ...change })).toMatch(reason);
  });

  it.each([
    ['the default live origin', SETTING_DEFAULTS.BROVI_LIVE_ORIGIN],
    ['a local run on another port', 'http://127.0.0.1:5999'],
    ['another live site', 'https://elsewhere.example'],
  ])('takes %s as the same build', (_name, origin) => {
    const given = staleReason({ ...env, BROVI_LIVE_ORIGIN: origin });
    expect(given).toBe(staleReason(env));
    expect(given).not.toMatch(/BROVI_LIVE_ORIGIN/);
  });
});
