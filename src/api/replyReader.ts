import type { GenericSchema, InferOutput } from '@kaldo/schema';

import { ReplyShapeError, TransportError, type ApiResponse } from './client';
import { loadRecordModule } from './recordsLoader';

export type RecordModule = typeof import('@kaldo/schema');

let records: Promise<RecordModule> | null = null;

/** The reply records, loaded once; a load that fails (no connection) is tried again next time. */
function loadRecords(): Promise<RecordModule> {
  records ??= loadRecordModule().catch((error: unknown) => {
    records = null;
    throw new TransportError(error);
  });
  return records;
}

/** The call's path for a log line: no query, and no segment that names a record (an id). */
const logPath = (path: string) =>
  path
    .split('?')[0]
    .split('/')
    .map((segment) => (/\d/.test(segment) ? ':id' : segment))
    .join('/');

/**
 * The success reply of a call with its `data` read as the record the call answers with (picked
 * from the record module): lenient fields read, digit strings as numbers, a list's rows that do
 * not fit left out. A reply whose data is not the record at all fails the call with
 * `ReplyShapeError`. Fields no one reads stay as they came.
 */
export async function readReply<Schema extends GenericSchema>(
  path: string,
  pick: (module: RecordModule) => Schema,
  reply: Promise<ApiResponse<unknown>>,
): Promise<ApiResponse<InferOutput<Schema>>> {
  const [module, body] = await Promise.all([loadRecords(), reply as Promise<unknown>]);
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new ReplyShapeError(path, ['the reply is not a record']);
  }
  const result = module.check(pick(module), (body as ApiResponse).data);
  if (!result.ok) throw new ReplyShapeError(path, result.problems);
  // Counted only, for whoever runs a development build against a new backend: no row content, no
  // token, no query.
  if (__DEV__ && result.leftOut > 0) {
    console.info(`Reply of ${logPath(path)}: ${result.leftOut} row(s) left out`);
  }
  return { ...(body as ApiResponse), data: result.value };
}
