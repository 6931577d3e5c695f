/*
 * Runs the HTTP client against a small server on the loopback interface, so that status codes,
 * headers and bodies cross an actual connection. A test sets the next reply, calls the client and
 * then looks at the outcome or at the requests the server recorded; reply, record and base URL
 * override are reset before each test. The time limit group has to control the clock and the
 * transport, so it replaces the global fetch with stubs. The query builders are checked without
 * any request.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiError,
  ParseError,
  TransportError,
  arrayToParams,
  failureMessage,
  get,
  getBaseUrl,
  objectToParams,
  postJSON,
  setBaseUrlOverride,
} from '../client';
import { nodeFetch } from '../../test/nodeFetch';

/**
 * One request as the server received it. The body is the raw text, and an empty string when
 * nothing was sent.
 */
type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let base: string;
/**
 * Holds requests in order of arrival, so seen[0] is the first one of the running test.
 */
let seen: Seen[] = [];
/**
 * Read when a request has fully arrived, so a test has to set it before calling the client.
 */
let reply: { status: number; body: string } = { status: 200, body: '{"data":1}' };

beforeAll(async () => {
  // The client module is loaded before this hook runs, so the swap takes effect only because fetch
  // is looked up when a call is made.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Recording waits for the end of the request, since the body may arrive in several chunks.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known once listening has begun, so
  // address() must come after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{"data":1}' };
  // The empty text takes the override away again, which brings back the default address.
  setBaseUrlOverride('');
});

describe('replies', () => {
  it('completes with the parsed body of a 2xx reply', async () => {
    reply = { status: 201, body: '{"data":{"id":7},"statusCode":"OK"}' };
    await expect(get('/x', null, base)).resolves.toEqual({ data: { id: 7 }, statusCode: 'OK' });
  });

  it('fails with the backend body of a non-2xx reply', async () => {
    reply = { status: 400, body: '{"message":{"id":"Kata sandi salah"},"statusCode":"U01"}' };
    // Turning the rejection into a value lets several checks look at one error. If the call
    // resolved instead, the reply itself would land here and fail the instance check.
    const failure = await postJSON('/auth/login', {}, null, base).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      status: 400,
      statusCode: 'U01',
      message: 'Kata sandi salah',
      body: { message: { id: 'Kata sandi salah' }, statusCode: 'U01' },
    });
    expect(failureMessage(failure)).toBe('Kata sandi salah');
  });

  // The 502 case shows the order of the checks: a body that is no JSON gives ParseError even when
  // the status is already a failure, not ApiError.
  it.each([
    ['an empty body', 200, ''],
    ['an HTML body', 200, '<html>oops</html>'],
    ['an HTML error page', 502, '<html>Bad gateway</html>'],
  ])('fails with the parse error for %s', async (_name, status, body) => {
    reply = { status, body };
    const failure = await get('/x', null, base).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ParseError);
    expect(failureMessage(failure)).toBeUndefined();
  });

  it('fails with the transport error when nothing answers', async () => {
    const failure = await get('/x', null, 'http://127.0.0.1:1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failureMessage(failure)).toBeUndefined();
  });
});

describe('requests', () => {
  // A null token and an empty one both leave the header out, rather than sending "Bearer " with
  // nothing after it. Node reports header names in lower case.
  it.each([
    ['a token', 'abc', 'Bearer abc'],
    ['a null token', null, undefined],
    ['an empty token', '', undefined],
  ])('with %s', async (_name, token, authorization) => {
    await get('/user/profile', token, base);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe(authorization);
  });

  // null and undefined differ on the wire: null is sent as the four characters null, undefined
  // sends nothing.
  it.each([
    ['a record', { a: 1 }, '{"a":1}'],
    ['null as the JSON text null', null, 'null'],
    ['no body at all', undefined, ''],
  ])('postJSON sends %s', async (_name, body, sent) => {
    await postJSON('/p', body, null, base);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/p', body: sent });
  });

  it('get sends no body', async () => {
    await get('/g?x=1', null, base);
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/g?x=1', body: '' });
  });

  it('resolves the override at each call', async () => {
    expect(await getBaseUrl()).toBe('http://localhost:8080');
    setBaseUrlOverride(base);
    expect(await getBaseUrl()).toBe(base);
    // Without a base argument the call goes to the override. It reaches the local server, which
    // seen[0] proves.
    await get('/after-override');
    expect(seen[0].url).toBe('/after-override');
    setBaseUrlOverride('');
    expect(await getBaseUrl()).toBe('http://localhost:8080');
  });
});

describe('query builders', () => {
  // Null fields are dropped, lists are written in square brackets and nothing in these samples is
  // percent-encoded: { cityId: null, pointId: 9 } gives pointId=9, and ids [1, 2] give ids=[1,2].
  it.each([
    [
      { originId: 12, destinationId: 40, date: '2030-02-05', passenger: 2 },
      'originId=12&destinationId=40&date=2030-02-05&passenger=2',
    ],
    [{ cityId: null, pointId: 9 }, 'pointId=9'],
    [{ ids: [1, 2], flag: true }, 'ids=[1,2]&flag=true'],
    [{}, ''],
  ])('objectToParams(%p)', (record, expected) => {
    expect(objectToParams(record)).toBe(expected);
  });

  it('arrayToParams joins key and value fields', () => {
    const list = [
      { param: 'a', value: 1 },
      { param: 'b', value: 2 },
    ];
    expect(arrayToParams(list, 'param', 'value')).toBe('a=1&b=2');
    expect(arrayToParams([], 'param' as never, 'value' as never)).toBe('');
  });
});

describe('time limit', () => {
  // Taken while the tests are being collected, before beforeAll runs, so this is the fetch from
  // before nodeFetch, and afterEach puts that one back. Cases that need the local server have to
  // stand above this group.
  const realFetch = globalThis.fetch;
  let signals: AbortSignal[] = [];
  const never = () => new Promise<never>(() => {});

  beforeEach(() => {
    jest.useFakeTimers();
    signals = [];
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = realFetch;
  });

  // The transport answers as told; it never settles on its own after an abort, as some do not.
  const transport = (answer: () => Promise<unknown>) => {
    globalThis.fetch = ((_url: string, init: { signal: AbortSignal }) => {
      signals.push(init.signal);
      return answer();
    }) as unknown as typeof fetch;
  };

  // In the second case the status arrives but text() never settles, so the limit has to cover
  // reading the body as well as waiting for the reply.
  it.each([
    ['no reply at all', never],
    ['a reply whose body stalls', async () => ({ status: 200, text: never })],
  ])('fails with the transport error after 20 s of %s', async (_name, answer) => {
    transport(answer);
    // Not awaited yet, because the clock must move while the request is pending. The catch is
    // attached at once so that the rejection is handled when it comes during the advance.
    const outcome = postJSON('/user/password/change', {}, 't', 'http://backend.test').catch(
      (e: unknown) => e,
    );
    // At 19,999 ms nothing may have been aborted; the next single millisecond reaches 20,000 and
    // must end the call. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(TransportError);
    expect(failureMessage(failure)).toBeUndefined();
    expect(signals[0].aborted).toBe(true);
  });

  it('leaves no timer behind once a reply or a failure came in time', async () => {
    transport(async () => ({ status: 200, text: async () => '{"data":1}' }));
    await expect(get('/x', null, 'http://backend.test')).resolves.toEqual({ data: 1 });
    transport(async () => ({ status: 500, text: async () => '{"message":{"id":"Gagal"}}' }));
    await expect(get('/x', null, 'http://backend.test')).rejects.toMatchObject({
      status: 500,
      body: { message: { id: 'Gagal' } },
    });
    // Covers both calls above: the limit's timer must be cleared after the 200 as well as after
    // the 500.
    expect(jest.getTimerCount()).toBe(0);
  });
});
