import { TransportError } from './client';

/**
 * Why a load failed, as a screen tells it: no reply reached the phone (no connection, or none in
 * time), or the backend answered with a failure or with something the app cannot read. Neither is
 * "nothing there": an empty state is only for a reply that really lists nothing.
 */
export type FailureKind = 'offline' | 'server';

export const failureKindOf = (failure: unknown): FailureKind =>
  failure instanceof TransportError ? 'offline' : 'server';
