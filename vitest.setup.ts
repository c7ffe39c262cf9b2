// Set-up of every unit test file. Component tests (happy-dom) wait for lazily loaded parts as the browser tests
// do, and never reach a real port they did not start: the test page's own origin, and the built-in live origin,
// are answered as a network failure without any connection being made.
const page = globalThis as typeof globalThis & {
  happyDOM?: { settings: { fetch: { interceptor: unknown } } };
};

if (page.happyDOM?.settings) {
  const { configure } = await import('@testing-library/dom');
  // A busy machine may take more than the default 1 s to load a lazily loaded dialog.
  configure({ asyncUtilTimeout: 5000 });

  const builtIn = new Set([page.location.origin, 'http://127.0.0.1:5173', 'http://localhost:5173']);
  const loopback = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;
  const refused = (url: string) => {
    const { origin, hostname } = new URL(url, page.location.href);
    return builtIn.has(origin) || !loopback.test(hostname);
  };
  const fail = () => {
    throw new TypeError('Failed to fetch');
  };
  page.happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request }: { request: Request }) => (refused(request.url) ? fail() : undefined),
    beforeSyncRequest: ({ request }: { request: Request }) => (refused(request.url) ? fail() : undefined),
  };
  // A beacon is sent and forgotten: its failure is nobody's error.
  Object.defineProperty(page.navigator, 'sendBeacon', {
    configurable: true,
    writable: true,
    value: (url: string, data?: BodyInit | null) => {
      void page.fetch(url, { method: 'POST', body: data ?? null }).catch(() => undefined);
      return true;
    },
  });
}

export {};
