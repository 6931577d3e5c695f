// The JSON Schema of a backend reply, made from the record the app checks it against. Only the
// backend imports this; the app's bundle never carries the converter.
import type { GenericSchema } from 'valibot';
import { toJsonSchema } from '@valibot/to-json-schema';

type JsonSchema = Record<string, unknown>;

// A serializer made from a schema leaves out every property the schema does not list; the backend
// sends more than the app reads (journeys and pages read some of it), so every object keeps its
// unlisted fields as they are.
function keepUnlisted(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(keepUnlisted);
  if (!node || typeof node !== 'object') return node;
  const out: JsonSchema = {};
  for (const [key, value] of Object.entries(node)) out[key] = keepUnlisted(value);
  if (out.type === 'object' && out.additionalProperties === undefined) {
    out.additionalProperties = true;
  }
  return out;
}

/** The JSON Schema of a record alone. */
export function jsonSchemaOf(schema: GenericSchema): JsonSchema {
  // Checks that JSON Schema cannot state (a paid booking's ticket codes) stay with the app's check.
  const converted = toJsonSchema(schema, { errorMode: 'ignore' }) as JsonSchema;
  delete converted.$schema;
  return keepUnlisted(converted) as JsonSchema;
}

/** The JSON Schema of the backend's success body carrying that record as its `data`. */
export function replyJsonSchema(data: GenericSchema): JsonSchema {
  return {
    type: 'object',
    properties: {
      statusCode: { type: 'string' },
      message: {
        anyOf: [
          { type: 'object', properties: { id: { type: 'string' } }, additionalProperties: true },
          { type: 'null' },
        ],
      },
      data: jsonSchemaOf(data),
    },
    additionalProperties: true,
  };
}
