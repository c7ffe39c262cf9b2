// The local programs' flags and the window's start: a bad value is one line naming the flag and its form; a
// failed browser start is one sentence with Chromium's own cause.
import { describe, expect, it } from 'vitest';
import { FlagError, originFlag, portFlag } from './flags';
import { launchCause } from './local-window';

describe('flags', () => {
  // "abc" fails the digits check, 70000 passes it but exceeds 65535, and a flag without a value
  // reads as "", which is refused too and does not take the fallback.
  it.each([
    [['--port', 'abc'], '--port is set to "abc"'],
    [['--port', '70000'], '--port is set to "70000"'],
    [['--port'], '--port is set to ""'],
  ])('refuses %j', (argv, start) => {
    expect(() => portFlag(argv)).toThrow(FlagError);
    expect(() => portFlag(argv)).toThrow(new RegExp(`^${start}, which it cannot take: it takes a port number from 0 to 65535`));
  });

  it('reads good ports and origins, and their absence', () => {
    // Zero is a real value, distinct from an absent flag; the fallback, 7 below, applies only to
    // absence.
    expect(portFlag(['--port', '0'])).toBe(0);
    expect(portFlag([], 7)).toBe(7);
    // The trailing slash is accepted and dropped, because the result is the parsed URL's origin.
    expect(originFlag(['--api-origin', 'http://127.0.0.1:5173/'])).toBe('http://127.0.0.1:5173');
    expect(originFlag([])).toBeUndefined();
  });

  // These fail the pattern before any URL is parsed: no scheme, a scheme other than http or https,
  // a path, and an empty host.
  it.each(['notaurl', 'ftp://x.example', 'http://x.example/api', 'http://'])('refuses --api-origin %s', (origin) => {
    expect(() => originFlag(['--api-origin', origin])).toThrow(/^--api-origin is set to .*: it takes the live service's origin/);
  });
});

describe('a failed window start', () => {
  it('names Chromium’s fatal line as the cause', () => {
    const log = [
      'browserType.launchPersistentContext: Target page, context or browser has been closed',
      'Browser logs:',
      '<launched> pid=4046',
      '[pid=4046][err] [4046:4046:1230/223036.640150:FATAL:chrome/browser/process_singleton_posix.cc:315] Socket path too long: /a/b/SingletonSocket.',
      '[pid=4046][err] [1230/223036.650753:ERROR:third_party/crashpad/file_io_posix.cc:145] open /sys/x: No such file',
    ].join('\n');
    // Only the text after the FATAL line's bracketed prefix is kept, without its final full stop;
    // the later ERROR line does not displace it.
    expect(launchCause(new Error(log))).toBe('Socket path too long: /a/b/SingletonSocket');
  });

  it('falls back to the first line without the driver’s call name', () => {
    // With no fatal line in the log, the call name before the colon and everything after the first
    // line break are left out.
    expect(launchCause(new Error('browserType.launchPersistentContext: Executable does not exist at /x\nmore'))).toBe('Executable does not exist at /x');
  });
});
