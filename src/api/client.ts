import { BUILD_SETTINGS } from '../config/buildSettings';
import { serverClock } from '../util/serverClock';

export type ApiMessage = { id?: string; [key: string]: unknown };

/** The backend's JSON body. */
export type ApiResponse<T = unknown> = {
  data?: T;
  message?: ApiMessage | null;
  statusCode?: string;
  [key: string]: unknown;
};

/** The backend's text of a reply, when it gave one. */
function textOf(body: ApiResponse | null | undefined): string | undefined {
  const message = body?.message;
  return message && typeof message === 'object' && typeof message.id === 'string' && message.id
    ? message.id
    : undefined;
}

/**
 * The backend answered with a failure (any status outside 2xx): its body, its HTTP status and its
 * own code. `message` is the backend's text, or a plain note when it sent none.
 */
export class ApiError extends Error {
  readonly kind = 'api';
  readonly status: number;
  readonly statusCode: string | undefined;
  readonly body: ApiResponse;
  /** The backend's own text, shown as it stands; undefined when it sent none. */
  readonly text: string | undefined;
  constructor(status: number, body: unknown) {
    const record: ApiResponse =
      body && typeof body === 'object' && !Array.isArray(body) ? (body as ApiResponse) : {};
    const text = textOf(record);
    super(text ?? `Refused (HTTP ${status})`);
    this.name = 'ApiError';
    this.status = status;
    this.statusCode = typeof record.statusCode === 'string' ? record.statusCode : undefined;
    this.body = record;
    this.text = text;
  }
}

/** No request could be sent or no reply arrived. */
export class TransportError extends Error {
  readonly kind = 'transport';
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'Network request failed');
    this.name = 'TransportError';
  }
}

/** A reply arrived but its body was not JSON (an empty body included). */
export class ParseError extends Error {
  readonly kind = 'parse';
  readonly status: number;
  constructor(status: number) {
    super(`Unreadable reply (HTTP ${status})`);
    this.name = 'ParseError';
    this.status = status;
  }
}

/**
 * A success reply whose data is not the record the call answers with (a field missing or of
 * another type). It is a failure like any other: no screen takes it as a success.
 */
export class ReplyShapeError extends Error {
  readonly kind = 'shape';
  /** Where the data differs from the record, one line per finding. */
  readonly problems: string[];
  constructor(path: string, problems: string[]) {
    super(`Reply of ${path} does not fit: ${problems.slice(0, 3).join('; ')}`);
    this.name = 'ReplyShapeError';
    this.problems = problems;
  }
}

let baseUrlOverride = '';

/** The process-wide override; an empty text means the default base URL. */
export function setBaseUrlOverride(url: string | null | undefined): void {
  baseUrlOverride = typeof url === 'string' ? url : '';
}

export function getBaseUrlOverride(): string {
  return baseUrlOverride;
}

export async function getBaseUrl(): Promise<string> {
  return baseUrlOverride !== '' ? baseUrlOverride : BUILD_SETTINGS.apiBaseUrl;
}

type Listener = (override: string) => void;
const overrideListeners = new Set<Listener>();

/** The tab bar follows the override while it is set; the developer screen notifies through this. */
export function subscribeBaseUrlOverride(listener: Listener): () => void {
  overrideListeners.add(listener);
  return () => {
    overrideListeners.delete(listener);
  };
}

export function applyBaseUrlOverride(url: string): void {
  setBaseUrlOverride(url);
  overrideListeners.forEach((listener) => listener(baseUrlOverride));
}

type UnauthorizedListener = (token: string) => void;
let unauthorizedListener: UnauthorizedListener | null = null;

/**
 * Told of every 401 on a call that carried a token, before the caller sees the failure: the
 * session decides whether it was the signed-in one. One listener; the returned function removes it.
 */
export function onUnauthorized(listener: UnauthorizedListener): () => void {
  unauthorizedListener = listener;
  return () => {
    if (unauthorizedListener === listener) unauthorizedListener = null;
  };
}

function headersFor(token?: string | null, extra?: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extra };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

async function request<T>(
  method: 'GET' | 'POST',
  path: string,
  token: string | null | undefined,
  baseUrl: string | undefined,
  body: { value: unknown } | null,
  extraHeaders?: Record<string, string>,
): Promise<ApiResponse<T>> {
  const url = (baseUrl ?? (await getBaseUrl())) + path;
  const limitMs = BUILD_SETTINGS.requestTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit covers the whole exchange, a reply whose body stalls halfway included. Aborting frees
  // the connection; the race settles it even where a transport ignores the signal.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransportError(new Error(`No reply within ${limitMs} ms`)));
    }, limitMs);
  });
  const exchange = async (): Promise<ApiResponse<T>> => {
    let reply: Response;
    const sentAt = serverClock.sending();
    try {
      reply = await fetch(url, {
        method,
        headers: headersFor(token, extraHeaders),
        body: body ? JSON.stringify(body.value === undefined ? null : body.value) : undefined,
        signal: controller.signal,
      });
    } catch (error) {
      throw new TransportError(error);
    }
    serverClock.observe(reply.headers, sentAt);
    if (reply.status === 401 && token) unauthorizedListener?.(token);
    let text: string;
    try {
      text = await reply.text();
    } catch (error) {
      throw new TransportError(error);
    }
    let json: ApiResponse<T>;
    try {
      json = JSON.parse(text) as ApiResponse<T>;
    } catch {
      throw new ParseError(reply.status);
    }
    const ok = reply.status >= 200 && reply.status <= 299;
    if (!ok) throw new ApiError(reply.status, json);
    return json;
  };
  try {
    return await Promise.race([exchange(), expired]);
  } finally {
    clearTimeout(timer);
  }
}

export function get<T = unknown>(
  path: string,
  token?: string | null,
  baseUrl?: string,
): Promise<ApiResponse<T>> {
  return request<T>('GET', path, token, baseUrl, null);
}

/**
 * POST with a JSON body. Passing `null` sends the JSON text null; leaving body out (undefined)
 * sends no body at all.
 */
export function postJSON<T = unknown>(
  path: string,
  body?: unknown,
  token?: string | null,
  baseUrl?: string,
  headers?: Record<string, string>,
): Promise<ApiResponse<T>> {
  const sent = body === undefined ? null : { value: body };
  return request<T>('POST', path, token, baseUrl, sent, headers);
}

type ParamValue = string | number | boolean | null | undefined | readonly unknown[];

export function objectToParams(record: Record<string, ParamValue> = {}): string {
  return Object.keys(record)
    .filter((key) => record[key] !== null && record[key] !== undefined)
    .map((key) => {
      const value = record[key];
      return `${key}=${Array.isArray(value) ? JSON.stringify(value) : String(value)}`;
    })
    .join('&');
}

export function arrayToParams<T extends object>(
  list: readonly T[] = [],
  keyField: keyof T,
  valueField: keyof T,
): string {
  return list
    .map((element) => `${String(element[keyField])}=${String(element[valueField])}`)
    .join('&');
}

/** The banner text of a failure that brings no text of its own (no network, an unreadable reply). */
export const DEFAULT_FAILURE_MESSAGE = 'Terjadi kesalahan. Silakan coba lagi.';

/** The banner text for any failure: the backend's message when it gave one. */
export function failureMessage(error: unknown): string | undefined {
  if (error instanceof ApiError) return error.text;
  // A failure the app words itself for the traveller (a full device store) carries its text.
  if (error instanceof Error) {
    const text = (error as { text?: unknown }).text;
    return typeof text === 'string' && text !== '' ? text : undefined;
  }
  // A success reply's own text (a deletion says so in its message).
  return error && typeof error === 'object' && !(error instanceof Error)
    ? textOf(error as ApiResponse)
    : undefined;
}
