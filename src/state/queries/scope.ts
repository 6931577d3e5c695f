/**
 * Whose data a query is: the session it was asked under (a new id at every sign-in and sign-out)
 * and that session's token. Keys carry the id, never the token; a change of session drops every
 * query and mutation of the one before, so a late reply finds nothing to land in.
 */
export type SessionScope = { sessionId: string; token: string | null };

/** The part of a query key that names its session. */
export const sessionPart = (scope: SessionScope) => scope.sessionId;

/** Whether a query key belongs to the given session. */
export const ofSession = (queryKey: readonly unknown[], sessionId: string) =>
  queryKey.includes(sessionId);

/**
 * What a query or mutation says about its failure: the banner text to show (`undefined`: the
 * backend's text, else the default), or none at all for a background load.
 */
export type FailureMeta = {
  failure?: 'banner' | 'silent';
  failureText?: string;
  /** A mutation's session: dropped with it. */
  sessionId?: string;
};

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: FailureMeta;
    mutationMeta: FailureMeta;
  }
}

export const SILENT: FailureMeta = { failure: 'silent' };
export const BANNER: FailureMeta = { failure: 'banner' };
