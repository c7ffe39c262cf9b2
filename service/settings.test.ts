// The service's settings are checked as they are read: a value without its setting's form is refused with one
// line naming the setting, the value and the form; good values and unset ones give the expected settings.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DataFolderError, folderHolder, lockDataFolder, prepareDataFolder } from './data-folder';
import { defaultSettings, ENV_SETTINGS, SettingError } from './settings';

/**
 * Passes its own environment, so variables set on the machine running the tests have no effect,
 * and no overrides, so that every setting is read.
 */
const read = (env: Record<string, string>) => defaultSettings({}, env);

describe('service settings', () => {
  // Each row sets one variable and leaves the others to their fallbacks, so the refusal can only
  // come from that row. Several values look right but miss a limit: 70000 is all digits yet above
  // 65535, 1000 is below the 300000 minimum, and signupsPerAddress=0/60 allows fewer than one
  // attempt.
  it.each([
    ['BROVI_COIN_HOLD_DAYS', 'abc', /whole number of days, 0 or more/],
    ['BROVI_COIN_HOLD_DAYS', '1.5', /whole number of days/],
    ['BROVI_UPLOAD_QUOTA', '-5', /whole number of bytes, 0 or more/],
    ['BROVI_TOKEN_IDLE_DAYS', '0', /1 or more/],
    ['BROVI_TURN_SERVERS', 'notjson', /JSON list/],
    ['BROVI_TURN_SERVERS', '[{"username":"x"}]', /JSON list/],
    ['BROVI_SUPERDEVS', '::', /username:email/],
    ['BROVI_SUPERDEVS', 'ann:not-a-mail', /username:email/],
    ['BROVI_SERVICE_PORT', '', /port number from 0 to 65535/],
    ['BROVI_SERVICE_PORT', '70000', /port number/],
    ['BROVI_RATE_LIMITS', 'logins=5/60', /loginFailuresPerAccount, loginFailuresPerAddress/],
    ['BROVI_RATE_LIMITS', 'signupsPerAddress=0/60', /cannot read "signupsPerAddress=0\/60"/],
    ['BROVI_RELAY_RETENTION_MS', '1000', /300000 or more/],
    ['BROVI_PUBLIC_ORIGIN', 'brovi.example', /origin/],
    ['BROVI_LIVE_ORIGIN', 'https://brovi.example/path', /no path/],
    ['BROVI_SUPPORT_MAIL', 'nobody', /e-mail address/],
    ['BROVI_QUIET', 'yes', /1 \(quiet\) or 0/],
  ])('refuses %s=%s naming the setting, the value and the form', (name, value, form) => {
    // Caught by hand so that several checks can look at one error. If nothing is thrown it stays
    // undefined and the first expectation fails.
    let error: unknown;
    try {
      read({ [name]: value });
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(SettingError);
    const message = (error as Error).message;
    // The quoted value is the setting's whole text, also for rate limits, where the unreadable
    // part is named separately at the end.
    expect(message.startsWith(`${name} is set to "${value}", which it cannot take: it takes `)).toBe(true);
    expect(message).toMatch(form);
    expect(message.split('\n')).toHaveLength(1);
  });

  it('reads good values in their forms, and the defaults when unset', () => {
    const s = read({
      BROVI_COIN_HOLD_DAYS: '0',
      BROVI_UPLOAD_QUOTA: '2048',
      BROVI_SUPERDEVS: 'Ann:ann@x.example, bob',
      BROVI_TURN_SERVERS: '[{"urls":["turn:a"],"username":"u","credential":"c"}]',
      BROVI_RATE_LIMITS: 'loginFailuresPerAccount=5/600',
      BROVI_LIVE_ORIGIN: 'https://brovi.example/',
      BROVI_QUIET: '1',
    });
    expect(s).toMatchObject({ coinHoldDays: 0, uploadQuota: 2048, superDevs: ['ann', 'bob'], superDevEmails: { ann: 'ann@x.example', bob: '' }, quiet: true });
    // The trailing slash is dropped, because the reader returns the parsed URL's origin and not
    // the text.
    expect(s.liveOrigin).toBe('https://brovi.example');
    expect(s.turnServers).toEqual([{ urls: ['turn:a'], username: 'u', credential: 'c' }]);
    // 5/600 reads as 5 attempts in 600 seconds; rules the text does not name keep their defaults.
    expect(s.rateLimits.loginFailuresPerAccount).toEqual({ max: 5, windowSeconds: 600 });
    // These numbers and names repeat the fallbacks in ENV_SETTINGS, so changing a default there
    // means changing it here.
    expect(read({})).toMatchObject({ port: 5173, coinHoldDays: 14, tokenIdleDays: 90, superDevs: ['brovi', 'vandrel'], turnServers: [], quiet: false });
  });

  it('does not read a setting given in code (a flag), so a bad one there is no refusal', () => {
    // 'abc' would throw if it were read. The override counts by its key being present, so even the
    // falsy port 0 keeps the environment from being consulted.
    expect(defaultSettings({ port: 0 }, { BROVI_SERVICE_PORT: 'abc' }).port).toBe(0);
  });

  it('names every setting with the BROVI_ prefix and a form', () => {
    for (const setting of Object.values(ENV_SETTINGS)) {
      expect(setting.name).toMatch(/^BROVI_[A-Z_]+$/);
      // The form ends the refusal message, so a blank one would leave the reader without the
      // expected shape.
      expect(setting.form.length).toBeGreaterThan(3);
    }
  });
});

describe('the data folder', () => {
  // Runs while the tests are being collected, not inside one, because the table below needs the
  // scratch path to build its rows. The parent folder must exist before mkdtempSync can add to it.
  mkdirSync(join(process.cwd(), '.tmp'), { recursive: true });
  const scratch = mkdtempSync(join(process.cwd(), '.tmp', 'data-folder-'));
  // The /proc row is added on Linux only, where that path is a system folder that refuses new
  // entries.
  it.each([
    ...(process.platform === 'linux' ? [['below /proc', '/proc/brovi-x/data', 'a folder on its path cannot hold new folders']] : []),
    ['below a file', join(scratch, 'file', 'data'), 'a part of its path is a file'],
  ])('refuses a folder %s at once, with the path and the reason', (_name, dir, reason) => {
    // Puts a plain file where the second row's path expects a folder.
    writeFileSync(join(scratch, 'file'), '');
    const started = Date.now();
    expect(() => prepareDataFolder(dir)).toThrow(new DataFolderError(`The data folder ${dir} (BROVI_DATA_DIR) cannot be used: ${reason}.`));
    // A bound on time as well as on the message: the refusal has to come without long waits or
    // retries.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('makes missing folders, and lets one holder at a time take the lock', () => {
    const dir = join(scratch, 'a', 'b');
    prepareDataFolder(dir);
    const lock = lockDataFolder(dir);
    lock.setAddress('http://127.0.0.1:5999');
    // Another running process (the parent of this one) holding the folder refuses a second program.
    writeFileSync(join(dir, 'brovi.lock'), JSON.stringify({ pid: process.ppid, url: 'http://127.0.0.1:5999' }));
    // The parent process stands for the other program because it is certainly running while this
    // test does.
    expect(folderHolder(dir)).toEqual({ pid: process.ppid, url: 'http://127.0.0.1:5999' });
    expect(() => lockDataFolder(dir)).toThrow(/in use by another Brovi program \(process \d+, serving http:\/\/127\.0\.0\.1:5999\)/);
    // A lock left by a process that has ended is stale.
    writeFileSync(join(dir, 'brovi.lock'), JSON.stringify({ pid: 2 ** 22 + 12345, url: 'http://127.0.0.1:5999' }));
    // The process number is 4194304 + 12345 = 4206649, above the highest Linux allows, so no live
    // process there can have it.
    expect(folderHolder(dir)).toBeNull();
    // Succeeds only because a stale lock may be taken over; against the live holder above, the
    // same call threw.
    const again = lockDataFolder(dir);
    again.release();
    // Removes the folder shared by this whole group, so a test that needs it has to stand before
    // this one.
    rmSync(scratch, { recursive: true, force: true });
  });
});
