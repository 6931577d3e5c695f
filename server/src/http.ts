import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { Type, type TProperties, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { GenericSchema } from '@kaldo/schema/backend';
import { replyJsonSchema } from '@kaldo/schema/json';

/** The app as route modules see it: query, params and body typed from each route's TypeBox schema. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

// Path values and the development helpers' queries stay text in the schemas: each handler parses its
// own, so that a bad value gets the Indonesian answer naming that field instead of one generic refusal.
// Requests the app sends are declared from their records (`requestOf`).
export const text = Type.Optional(Type.String());
export const query = <P extends TProperties>(properties: P) => Type.Object(properties);
export const params = <P extends TProperties>(properties: P) => Type.Object(properties);

/**
 * The success reply of a route, declared from the record the app checks it against: the two cannot
 * drift, and the serializer keeps every field the handler sends.
 */
export const replyOf = (data: GenericSchema) => ({ 200: replyJsonSchema(data) });

/** The reply shape of every paged list. */
export function pagedList<T>(content: T[], totalItems: number, page: number, size: number) {
  return {
    content,
    totalItems,
    currentPage: page,
    totalPages: Math.ceil(totalItems / size),
    size,
  };
}
