import type { FastifySchemaValidationError, preValidationAsyncHookHandler } from 'fastify';
import type { GenericSchema } from '@kaldo/schema';
import { jsonSchemaOf } from '@kaldo/schema/json';
import { ApiError, badRequest } from './errors.ts';

/**
 * What a field that does not fit its record answers: a text (400 "E400"), a text per failed rule
 * ("maxLength", "pattern"; `_` for the rest), or a whole refusal. A text for a field inside a list
 * may take the item's place in the list, counted from 1.
 */
export type FieldRefusal =
  | string
  | ((n: number) => string)
  | { [rule: string]: string | ((n: number) => string) }
  | (() => ApiError);

/**
 * The refusals of one record by field path: names joined with ".", a list's items as "*"
 * ("passengerDetails.*.name"); "" is the body itself. A failure inside a field without an entry of
 * its own answers its nearest listed parent's.
 */
export type Refusals = Record<string, FieldRefusal>;

const emptyAsRecord: preValidationAsyncHookHandler = async (req) => {
  if (req.body === null || req.body === undefined) req.body = {};
};

const NOT_AN_OBJECT = 'Data permintaan harus berupa objek JSON';
const NOT_VALID = 'Permintaan tidak valid';

// Ajv's instancePath escapes "~" and "/" inside a name.
const unescape = (segment: string) => segment.replaceAll('~1', '/').replaceAll('~0', '~');

function refusalOf(error: FastifySchemaValidationError, refusals: Refusals): ApiError | null {
  const segments = error.instancePath.split('/').slice(1).map(unescape);
  if (error.keyword === 'required') {
    segments.push(String((error.params as { missingProperty: string }).missingProperty));
  }
  let position = 0;
  const path = segments.map((s) => {
    if (!/^\d+$/.test(s)) return s;
    position ||= Number(s) + 1;
    return '*';
  });
  for (let end = path.length; end >= 0; end -= 1) {
    const key = path.slice(0, end).join('.');
    if (!Object.hasOwn(refusals, key)) continue;
    const entry = refusals[key];
    // A rule of a deeper field (a list's length counts for the list itself) answers as the field.
    const rule = end === path.length ? error.keyword : '_';
    return answer(entry, rule, position);
  }
  return null;
}

function answer(entry: FieldRefusal, rule: string, position: number): ApiError {
  if (typeof entry === 'string') return badRequest(entry);
  if (typeof entry === 'function') {
    const made = (entry as (n: number) => string | ApiError)(position);
    return made instanceof ApiError ? made : badRequest(made);
  }
  const text = entry[rule] ?? entry._;
  return badRequest(typeof text === 'function' ? text(position) : text);
}

/** The Indonesian refusal of a request that does not fit its record: its first listed field's. */
export function refusalFor(
  errors: FastifySchemaValidationError[],
  refusals: Refusals | undefined,
  part: string,
): ApiError {
  for (const e of errors) {
    const refused = refusals && refusalOf(e, refusals);
    if (refused) return refused;
  }
  const notAnObject = part === 'body' && errors.some((e) => e.instancePath === '');
  return badRequest(notAnObject ? NOT_AN_OBJECT : NOT_VALID);
}

/**
 * A route's request options from its records: the body and the query as JSON Schema, and the
 * refusal of each field. A body of JSON null or none at all is checked as an empty record, as it
 * always was read.
 */
export function requestOf<B extends GenericSchema, Q extends GenericSchema>(parts: {
  body?: [B, Refusals];
  querystring?: [Q, Refusals];
}) {
  const refusals: Record<string, Refusals | undefined> = {
    body: parts.body?.[1],
    querystring: parts.querystring?.[1],
  };
  const schema: Record<string, unknown> = {};
  if (parts.body) schema.body = jsonSchemaOf(parts.body[0]);
  if (parts.querystring) schema.querystring = jsonSchemaOf(parts.querystring[0]);
  return {
    schema,
    schemaErrorFormatter: (errors: FastifySchemaValidationError[], part: string) =>
      refusalFor(errors, refusals[part], part),
    preValidation: emptyAsRecord,
  };
}
