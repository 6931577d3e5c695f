import type { VersionInfo } from '../../state/queries/account';

/** The whole number at the start of a value ("41.5" reads as 41); null when there is none. */
export function leadingWholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? Number.parseInt(match[1], 10) : null;
}

/** Whether the installed build may run, given the data of a successful version reply. */
export function versionCheckPasses(data: VersionInfo | null | undefined, buildVersion: unknown) {
  if (!data || typeof data !== 'object') return false;
  const { minimumVersion } = data;
  if (minimumVersion === undefined || minimumVersion === null) return false;
  if (minimumVersion === 0 || minimumVersion === '') return false;
  const minimum = leadingWholeNumber(minimumVersion);
  const installed = leadingWholeNumber(buildVersion);
  if (minimum === null || installed === null) return false;
  return minimum <= installed;
}

/**
 * What the version request brought back: nothing at all (no network, no reply in time), or a reply
 * with its status, and its body when that was JSON.
 */
export type VersionAnswer =
  | { kind: 'none' }
  | { kind: 'reply'; status: number; json: false }
  | { kind: 'reply'; status: number; json: true; body: unknown };

export type GateDialog = { title: string; message: string };

export const UNREACHABLE_DIALOG: GateDialog = {
  title: 'Tidak Dapat Terhubung',
  message: 'Periksa koneksi internet Anda lalu coba lagi.',
};

export const SERVER_FAULT_DIALOG: GateDialog = {
  title: 'Layanan Sedang Terganggu',
  message: 'Kaldo sedang tidak dapat dihubungi. Silakan coba lagi beberapa saat lagi.',
};

/**
 * Where the start-up goes: on, to the update dialog with its link, or to a dialog with "Coba Lagi"
 * (and the kept tickets) that says whether the phone or the backend is the trouble.
 */
export type GateDecision =
  | { kind: 'pass'; updateLink: string }
  | { kind: 'update'; updateLink: string }
  | { kind: 'retry'; dialog: GateDialog };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The backend's own body: a record with its outcome code, its message or its data. */
const isEnvelope = (body: unknown) =>
  isRecord(body) && ('statusCode' in body || 'message' in body || 'data' in body);

/**
 * The gate's decision. Only the backend itself can refuse a build: a JSON reply in its envelope
 * with a 4xx, or a 2xx whose minimum the build fails. A 5xx or a body that is not JSON (a gateway's
 * page, a Wi-Fi login page, even with 200) means the backend is out of reach: asking travellers to
 * update during an outage would send them to the store for nothing.
 */
export function startupGateDecision(
  answer: VersionAnswer,
  buildVersion: unknown,
  storePageLink: string,
): GateDecision {
  if (answer.kind === 'none') return { kind: 'retry', dialog: UNREACHABLE_DIALOG };
  const { status } = answer;
  if (!answer.json) return { kind: 'retry', dialog: SERVER_FAULT_DIALOG };
  if (status >= 200 && status <= 299) {
    const data = isRecord(answer.body) ? answer.body.data : undefined;
    const url = isRecord(data) ? data.url : undefined;
    // A successful reply's link stands, whether or not the build passes.
    const updateLink = typeof url === 'string' && url !== '' ? url : storePageLink;
    const passes = versionCheckPasses(isRecord(data) ? data : null, buildVersion);
    return { kind: passes ? 'pass' : 'update', updateLink };
  }
  if (status >= 400 && status <= 499 && isEnvelope(answer.body)) {
    return { kind: 'update', updateLink: storePageLink };
  }
  return { kind: 'retry', dialog: SERVER_FAULT_DIALOG };
}

/**
 * The answer a failed version request brought, from the failure the backend client raised: a
 * transport failure brought nothing; an unreadable body and a refusal (a failure that carries its
 * status and body) brought a reply; a success reply whose data is not a record is a 2xx JSON reply.
 */
export function versionAnswerOf(failure: unknown): VersionAnswer {
  if (isRecord(failure) || failure instanceof Error) {
    const { kind, status, body } = failure as { kind?: unknown; status?: unknown; body?: unknown };
    if (kind === 'transport') return { kind: 'none' };
    if (kind === 'parse' && typeof status === 'number')
      return { kind: 'reply', status, json: false };
    if (kind === 'shape') return { kind: 'reply', status: 200, json: true, body: {} };
    if (typeof status === 'number' && status > 0) {
      return body === undefined
        ? { kind: 'reply', status, json: false }
        : { kind: 'reply', status, json: true, body };
    }
  }
  return { kind: 'none' };
}
