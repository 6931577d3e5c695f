import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AuthedUser, UserRow } from './context.ts';

/** Who may call a route. Every route says which, so that none is signed-in or public by forgetting. */
export type Access = 'signedIn' | 'public';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: Access;
  }
  // Only routes declared `auth: 'signedIn'` have these; reading them on any other route is a fault.
  interface FastifyRequest {
    /** The signed-in caller. */
    readonly user: UserRow;
    /** The session of the caller's token. */
    readonly session: { id: string; passwordReset: boolean; issuedAt: number };
  }
}

/** Route config of a route for signed-in callers only: it answers 401 before its handler to anyone else. */
export const SIGNED_IN = { auth: 'signedIn' } as const;
/** Route config of a route anyone may call. */
export const PUBLIC = { auth: 'public' } as const;

const CALLER = Symbol('caller');
type Signed = FastifyRequest & { [CALLER]?: AuthedUser };

/**
 * Makes every route registered after it declare `config.auth`, and checks the session of the signed-in
 * ones before their handler. The check runs after the body is parsed and validated, as the handlers' own
 * first line did before: a malformed body answers 400 whether or not a token came with it.
 */
export function routeAccess(
  app: FastifyInstance,
  authenticate: (req: FastifyRequest) => Promise<AuthedUser>,
): void {
  const signedIn = (req: Signed) => {
    const authed = req[CALLER];
    if (!authed) throw new Error(`${req.method} ${req.routeOptions.url} is not declared signed-in`);
    return authed;
  };
  app.decorateRequest('user', {
    getter(this: Signed) {
      return signedIn(this).user;
    },
  });
  app.decorateRequest('session', {
    getter(this: Signed) {
      const { sessionId, passwordReset, issuedAt } = signedIn(this);
      return { id: sessionId, passwordReset, issuedAt };
    },
  });

  const signIn: preHandlerAsyncHookHandler = async (req) => {
    (req as Signed)[CALLER] = await authenticate(req);
  };

  app.addHook('onRoute', (route) => {
    const access = route.config?.auth;
    if (access === 'signedIn') {
      const own = route.preHandler;
      route.preHandler = own ? [signIn, ...(Array.isArray(own) ? own : [own])] : [signIn];
    } else if (access !== 'public') {
      throw new Error(
        `${String(route.method)} ${route.url} declares no config.auth ('signedIn' or 'public')`,
      );
    }
  });
}
