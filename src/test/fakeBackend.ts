/**
 * A fake backend at the network edge for component tests: `fetch` is replaced by a router that
 * answers by method and path (query included), and records every request.
 */
export type FakeRequest = {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
};

/**
 * rawBody wins over body and goes out unserialized, so a test can serve text that is not JSON.
 * With neither, the text is "{}", and a missing status means 200.
 */
export type FakeReply =
  | { status?: number; body?: unknown; rawBody?: string; headers?: Record<string, string> }
  | 'network-error';

type Handler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export type FakeBackend = {
  /** Answer requests whose method and path (before "?") match; the latest registration wins. */
  on: (method: 'GET' | 'POST', path: string, handler: Handler | FakeReply) => FakeBackend;
  requests: FakeRequest[];
  /** Requests with that path (before "?"). */
  calls: (path: string) => FakeRequest[];
  restore: () => void;
};

export function installFakeBackend(): FakeBackend {
  // Kept in order of registration and searched from the end, so a test can override an earlier
  // route by registering it again.
  const routes: { method: string; path: string; handler: Handler }[] = [];
  const requests: FakeRequest[] = [];
  const original = globalThis.fetch;

  const fake = async (
    input: unknown,
    init: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ) => {
    const url = String(input);
    const match = /^https?:\/\/[^/]+(\/[^?]*)?(\?.*)?$/.exec(url);
    const path = match?.[1] ?? '/';
    const request: FakeRequest = {
      method: init.method ?? 'GET',
      path,
      url,
      headers: init.headers ?? {},
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    };
    // Recorded before a route is looked up, so unanswered requests and simulated network errors
    // show up in requests and calls too.
    requests.push(request);
    // The copy matters: reverse() works in place and would flip the order of routes at every
    // request.
    const route = [...routes].reverse().find((r) => r.method === request.method && r.path === path);
    const reply: FakeReply = route
      ? await route.handler(request)
      : { status: 404, body: { message: { id: 'Tidak ditemukan' } } };
    if (reply === 'network-error') throw new TypeError('Network request failed');
    const text = reply.rawBody ?? JSON.stringify(reply.body ?? {});
    const status = reply.status ?? 200;
    // Names are lowercased here and in get, so lookups ignore case as real headers do.
    const replyHeaders = new Map(
      Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    return {
      status,
      ok: status >= 200 && status <= 299,
      headers: { get: (name: string) => replyHeaders.get(name.toLowerCase()) ?? null },
      text: async () => text,
      // Parsed at the call, so an unparsable rawBody rejects here while text() still works.
      json: async () => JSON.parse(text),
    } as unknown as Response;
  };

  globalThis.fetch = fake as unknown as typeof fetch;

  const backend: FakeBackend = {
    on(method, path, handler) {
      routes.push({
        method,
        path,
        handler: typeof handler === 'function' ? handler : () => handler,
      });
      return backend;
    },
    requests,
    calls: (path) => requests.filter((r) => r.path === path),
    // Puts back the fetch found at installation, so nested installs must be restored in reverse
    // order.
    restore: () => {
      globalThis.fetch = original;
    },
  };
  return backend;
}
