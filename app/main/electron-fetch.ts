// The packaged program's outbound client for forwarded /api/ requests, on the runtime's own network stack
// (`net.request`). A redirect from the live service is handed to the page as the service sent it (status,
// Location and the rest of its headers) instead of being followed or failing; everything else streams.
import type { ClientRequest, ClientRequestConstructorOptions, IncomingMessage } from 'electron';

/** The part of the runtime's `net` module this client uses. */
export interface NetLike {
  request(options: ClientRequestConstructorOptions): ClientRequest;
}

type Init = RequestInit & { duplex?: 'half' };

/** Headers as the runtime reports them (a name may carry several values). */
function toHeaders(raw: Record<string, string | string[]>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    for (const v of Array.isArray(value) ? value : [value]) {
      try {
        headers.append(name, v);
      } catch {
        // a header the Fetch API cannot carry is left out
      }
    }
  }
  return headers;
}

/** The reply's body as a stream that follows the runtime's data events. */
function bodyOf(message: IncomingMessage): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      message.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
      message.on('end', () => controller.close());
      message.on('error', (err: Error) => controller.error(err));
      message.on('aborted', () => controller.error(new Error('The live service closed the reply early.')));
    },
  });
}

/** A fetch for the proxy: same arguments and answer as the platform's fetch, redirects never followed. */
export function netFetch(net: NetLike): typeof fetch {
  return (async (input: RequestInfo | URL, init: Init = {}) => {
    const url = input instanceof URL ? input.href : typeof input === 'string' ? input : input.url;
    const headers: Record<string, string> = {};
    // The runtime's network stack asks for compressed replies itself and decodes them on the way; a caller's
    // own accept-encoding would leave the bytes encoded.
    new Headers(init.headers).forEach((value, name) => {
      if (name !== 'accept-encoding') headers[name] = value;
    });
    const request = net.request({ method: init.method ?? 'GET', url, headers, redirect: 'manual', credentials: 'omit', useSessionCookies: false });
    return new Promise<Response>((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        fn();
      };
      request.on('redirect', (status, _method, _location, responseHeaders) => {
        settle(() => resolve(new Response(null, { status, headers: toHeaders(responseHeaders) })));
        request.abort();
      });
      request.on('response', (message) => {
        const status = message.statusCode;
        const nullBody = status === 204 || status === 205 || status === 304;
        settle(() => resolve(new Response(nullBody ? null : bodyOf(message), { status, statusText: message.statusMessage, headers: toHeaders(message.headers) })));
      });
      request.on('error', (err) => settle(() => reject(err)));
      const body = init.body;
      if (!body) {
        request.end();
        return;
      }
      if (body instanceof ReadableStream) {
        request.chunkedEncoding = true;
        void (async () => {
          const reader = body.getReader();
          try {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              request.write(Buffer.from(value));
            }
            request.end();
          } catch (err) {
            request.abort();
            settle(() => reject(err));
          }
        })();
        return;
      }
      void new Response(body as BodyInit)
        .arrayBuffer()
        .then((bytes) => request.end(Buffer.from(bytes)), (err) => settle(() => reject(err)));
    });
  }) as typeof fetch;
}
