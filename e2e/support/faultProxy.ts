// A proxy between the page and the real backend that lets a journey make chosen calls fail the way
// a poor connection or a broken backend would, and records every call that passed through it.
import {
  createServer,
  request as forward,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';

export type Fault =
  /** The connection closes before any reply; the backend never sees the call. */
  | { kind: 'refuse' }
  /** The call reaches the backend this long later (real time, not the page's clock). */
  | { kind: 'delay'; ms: number }
  /** A proxy's HTML error page with status 500; the backend never sees the call. */
  | { kind: 'html500' }
  /** Status 200 with a body that is not JSON; the backend never sees the call. */
  | { kind: 'malformed' }
  /** Status 401 in the backend's envelope, as for an ended session; the backend never sees the call. */
  | { kind: 'unauthorized' }
  /** This status with this body as JSON (a refusal in the envelope, say); the backend never sees the call. */
  | { kind: 'answer'; status: number; body: unknown }
  /** The backend's reply without these fields: top-level names or dotted paths ("data.code"). */
  | { kind: 'dropFields'; fields: string[] }
  /** The backend answers; the page gets the headers and half the body, then the connection is cut. */
  | { kind: 'cut' };

export type FaultRule = {
  /** Any method but the CORS preflight when left out. */
  method?: 'GET' | 'POST';
  /** The path without its query, exactly; or a pattern tested on path and query. */
  path: string | RegExp;
  fault: Fault;
  /** Matching calls to let through untouched first. */
  skip?: number;
  /** Matching calls to fail after those (default 1; `Infinity` for all). */
  times?: number;
};

export type ProxiedCall = {
  method: string;
  /** Path and query as the backend sees them. */
  path: string;
  /** Epoch ms of real time when the call arrived. */
  at: number;
  /** The fault applied to it, if any. */
  fault?: Fault['kind'];
};

export type FaultProxy = {
  url: string;
  /** Adds a rule; rules are tried in the order added, and a call takes at most one fault. */
  fail(rule: FaultRule): void;
  /** Removes every rule; calls pass through untouched again. */
  heal(): void;
  /** Removes every rule and forgets the calls seen. */
  reset(): void;
  /** Calls seen so far (the CORS preflight left out). */
  calls: ProxiedCall[];
  close(): Promise<void>;
};

/** What the browser reports for the faults above: a journey that provokes them allows these. */
export const FAULT_CONSOLE_ERRORS =
  /ERR_EMPTY_RESPONSE|ERR_CONTENT_LENGTH_MISMATCH|ERR_CONNECTION_RESET|ERR_CONNECTION_REFUSED|Failed to load resource/;

type LiveRule = FaultRule & { seen: number };

function dropFields(body: unknown, fields: string[]): unknown {
  const copy = structuredClone(body) as Record<string, unknown>;
  for (const field of fields) {
    const names = field.split('.');
    const last = names.pop() as string;
    let holder: unknown = copy;
    for (const name of names) holder = (holder as Record<string, unknown> | null)?.[name];
    if (holder && typeof holder === 'object') delete (holder as Record<string, unknown>)[last];
  }
  return copy;
}

/** The backend's CORS answer for the page's origin, for replies the proxy makes up itself. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

/**
 * Starts the proxy on 127.0.0.1:port in front of `target`. Each reply closes its connection, so
 * that the browser never retries a refused call on a fresh one and counts stay exact.
 */
export function startFaultProxy({
  target,
  port = 0,
}: {
  target: string;
  port?: number;
}): Promise<FaultProxy> {
  const backend = new URL(target);
  let rules: LiveRule[] = [];
  const calls: ProxiedCall[] = [];
  const delayed = new Set<ReturnType<typeof setTimeout>>();

  const pick = (req: IncomingMessage, path: string): Fault | undefined => {
    const bare = path.split('?')[0];
    for (const rule of rules) {
      const method = rule.method ? req.method === rule.method : req.method !== 'OPTIONS';
      const where = typeof rule.path === 'string' ? bare === rule.path : rule.path.test(path);
      if (!method || !where) continue;
      rule.seen += 1;
      const skip = rule.skip ?? 0;
      if (rule.seen > skip && rule.seen <= skip + (rule.times ?? 1)) return rule.fault;
    }
    return undefined;
  };

  const relay = (
    req: IncomingMessage,
    path: string,
    body: Buffer,
    answer: (status: number, headers: IncomingHttpHeaders, body: Buffer) => void,
    fail: (error: Error) => void,
  ) => {
    const outgoing = forward(
      {
        host: backend.hostname,
        port: backend.port,
        method: req.method,
        path,
        headers: { ...req.headers, host: backend.host, connection: 'close' },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          answer(reply.statusCode ?? 502, reply.headers, Buffer.concat(chunks)),
        );
        reply.on('error', fail);
      },
    );
    outgoing.on('error', fail);
    outgoing.end(body);
  };

  const handle = (req: IncomingMessage, res: ServerResponse, body: Buffer) => {
    const path = req.url ?? '/';
    const fault = pick(req, path);
    if (req.method !== 'OPTIONS')
      calls.push({ method: req.method ?? 'GET', path, at: Date.now(), fault: fault?.kind });
    res.shouldKeepAlive = false;
    const madeUp = (status: number, type: string, text: string) => {
      res.writeHead(status, { 'Content-Type': type, ...corsHeaders(req) }).end(text);
    };
    switch (fault?.kind) {
      case 'refuse':
        req.socket.destroy();
        return;
      case 'html500':
        madeUp(500, 'text/html', '<html><body><h1>500 Internal Server Error</h1></body></html>');
        return;
      case 'malformed':
        madeUp(200, 'application/json', '{"data": {"id": 1,');
        return;
      case 'answer':
        madeUp(fault.status, 'application/json', JSON.stringify(fault.body));
        return;
      case 'unauthorized':
        madeUp(
          401,
          'application/json',
          JSON.stringify({
            data: null,
            message: { id: 'Sesi Anda telah berakhir, silakan masuk kembali' },
            statusCode: 'E401',
          }),
        );
        return;
    }
    const send = () =>
      relay(
        req,
        path,
        body,
        (status, headers, reply) => {
          let out = reply;
          if (fault?.kind === 'dropFields') {
            try {
              out = Buffer.from(
                JSON.stringify(dropFields(JSON.parse(reply.toString()), fault.fields)),
              );
            } catch {
              // Not JSON: nothing to drop.
            }
          }
          res.writeHead(status, {
            ...headers,
            'content-length': String(out.length),
            connection: 'close',
          });
          if (fault?.kind === 'cut') {
            res.write(out.subarray(0, Math.floor(out.length / 2)), () => res.destroy());
            return;
          }
          res.end(out);
        },
        () => req.socket.destroy(),
      );
    if (fault?.kind !== 'delay') return send();
    const timer = setTimeout(() => {
      delayed.delete(timer);
      send();
    }, fault.ms);
    delayed.add(timer);
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => handle(req, res, Buffer.concat(chunks)));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        fail: (rule) => rules.push({ ...rule, seen: 0 }),
        heal: () => {
          rules = [];
        },
        reset: () => {
          rules = [];
          calls.length = 0;
        },
        calls,
        close: () =>
          new Promise<void>((done) => {
            delayed.forEach(clearTimeout);
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
