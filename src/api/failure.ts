import { ApiError, ParseError, ReplyShapeError, TransportError } from './client';

/**
 * Why a load failed, as a screen tells it: no reply reached the phone (no connection, or none in
 * time), or the backend answered with a failure or with something the app cannot read. Neither is
 * "nothing there": an empty state is only for a reply that really lists nothing.
 */
export type FailureKind = 'offline' | 'server';

export function failureKindOf(failure: unknown): FailureKind {
  if (failure instanceof TransportError) return 'offline';
  // The backend's refusal, an unreadable reply and one that does not fit all came from it; so
  // does anything else thrown on the way, as far as the traveller can tell.
  if (failure instanceof ApiError || failure instanceof ParseError) return 'server';
  if (failure instanceof ReplyShapeError) return 'server';
  return 'server';
}
