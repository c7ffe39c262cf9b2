// The build record: a build made with other baked-in settings is stale; an unset setting and its default
// count as the same build.
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script module without types
import { SETTING_DEFAULTS, staleReason } from './build-record.mjs';

const built = staleReason() !== 'no build yet';

describe.skipIf(!built)('the build record', () => {
  const env = { ...process.env };
  delete env.BROVI_LIVE_ORIGIN;
  it.each([
    ['another live origin', { BROVI_LIVE_ORIGIN: 'http://127.0.0.1:5999' }, /settings changed: .*BROVI_LIVE_ORIGIN/],
    ['another support mailbox', { BROVI_SUPPORT_MAIL: 'help@elsewhere.example' }, /settings changed: .*BROVI_SUPPORT_MAIL/],
  ])('makes %s a reason to rebuild', (_name, change, reason) => {
    expect(staleReason({ ...env, ...change })).toMatch(reason);
  });

  it('takes the default live origin, given or not, as the same build', () => {
    const given = staleReason({ ...env, BROVI_LIVE_ORIGIN: SETTING_DEFAULTS.BROVI_LIVE_ORIGIN });
    expect(given).toBe(staleReason(env));
    expect(given).not.toMatch(/BROVI_LIVE_ORIGIN/);
  });
});
