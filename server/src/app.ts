import Fastify, { type FastifyError, type FastifyInstance, type FastifyHttpOptions } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { openDatabase } from './db/connection.ts';
import type { Settings } from './settings.ts';
import { ApiError } from './errors.ts';
import { loadSigningSecret, tokenService } from './tokens.ts';
import { HashPool } from './domain/hashPool.ts';
import { OWASP_POLICY, passwords } from './domain/passwords.ts';
import { logSerializers } from './logging.ts';
import { devDelivery, productionDelivery } from './domain/otp.ts';
import { authenticate, bearer, type Ctx } from './context.ts';
import { PUBLIC, routeAccess } from './access.ts';
import { catalog } from './catalog.ts';
import { openStore } from './db/store.ts';
import { limitAddressOf } from './address.ts';
import { PAYMENT_METHODS, paymentMethods, type PaymentMethod } from './domain/paymentMethods.ts';
import transactionRoutes from './routes/transaction.ts';
import { expireDue } from './domain/transactions.ts';
import { IDEMPOTENCY_WINDOW_MS } from './domain/booking.ts';
import authRoutes from './routes/auth.ts';
import userRoutes from './routes/user.ts';
import travelRoutes from './routes/travel.ts';
import mediaRoutes from './routes/media.ts';
import bookingRoutes from './routes/booking.ts';
import paymentRoutes from './routes/payment.ts';
import notificationRoutes from './routes/notification.ts';
import pageRoutes from './routes/pages.ts';
import devRoutes from './routes/dev.ts';
import generalRoutes from './routes/general.ts';
import crypto from 'node:crypto';
import os from 'node:os';
import type { Server } from 'node:http';

/**
 * Only tells the compiler about the property; the value exists from the decorate call in buildApp
 * onwards. Both must change together, or a read compiles and yields undefined.
 */
declare module 'fastify' {
  interface FastifyInstance {
    kaldo: Ctx;
  }
}

export interface BuildOptions {
  /** Where log lines go (standard output when absent); tests read them. */
  logStream?: { write(line: string): void };
  /** The payment methods on offer; the backend's own table when absent. */
  paymentMethods?: readonly PaymentMethod[];
}

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(settings, options)).withTypeProvider<TypeBoxTypeProvider>();

  const db = openDatabase(settings.dbPath);
  const secret = loadSigningSecret(settings.jwtSecret, settings.dbPath);
  const store = openStore(db, options.paymentMethods ?? PAYMENT_METHODS);
  const tokens = tokenService(secret, { sessions: store.sessions, now: settings.now });
  const hashPool = new HashPool(settings.hashWorkers);
  const log = (msg: string, data: object) => app.log.info(data, msg);

  let boundUrl: string | undefined;
  const ctx: Ctx = {
    db,
    store,
    payments: paymentMethods(options.paymentMethods),
    settings,
    now: settings.now,
    tokens,
    passwords: passwords(hashPool, { ...OWASP_POLICY, memoryKiB: settings.hashMemoryKiB }),
    otp: settings.dev ? devDelivery(log) : productionDelivery(log),
    otpKey: crypto.createHash('sha256').update(`otp|${secret}`).digest('hex'),
    catalog: catalog(store, settings.now),
    // Links never follow the request's Host header, which any client can set.
    baseUrl: () =>
      settings.publicUrl ??
      (boundUrl ??= boundListeningUrl(app, settings)) ??
      listeningUrl(app, settings),
    auth: (req) => authenticate(ctx, req),
    async optionalAuth(req) {
      if (!bearer(req)) return null;
      try {
        return await authenticate(ctx, req);
      } catch {
        return null;
      }
    },
    notify(userId, category, title, message) {
      store.notifications.add(userId, category, title, message, ctx.now());
    },
    expireDue: () => expireDue(ctx),
  };
  app.decorate('kaldo', ctx);

  acceptJsonBodies(app);

  // Limits are declared per route (sign-in); the answer keeps the app's envelope.
  await app.register(rateLimit, {
    global: false,
    keyGenerator: limitAddressOf,
    errorResponseBuilder: () =>
      new ApiError(
        429,
        'U08',
        'Terlalu banyak percobaan masuk dari jaringan ini, silakan coba lagi beberapa saat lagi',
      ),
  });

  await app.register(cors, {
    origin: settings.webOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    // The app keeps its clock by the replies' Date, which a page may read only when exposed.
    exposedHeaders: ['Date'],
    maxAge: 600,
  });
  // Date on the service's own clock, the one its rules decide by (a development setting may move it).
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('Date', new Date(ctx.now()).toUTCString());
  });

  // Every route from here on declares who may call it; CORS's catch-all preflight route, registered above,
  // is open to anyone by nature.
  routeAccess(app, ctx.auth);

  answerInEnvelope(app);

  await app.register(generalRoutes(ctx));
  await app.register(authRoutes(ctx));
  await app.register(userRoutes(ctx));
  await app.register(travelRoutes(ctx));
  await app.register(mediaRoutes(ctx));
  await app.register(bookingRoutes(ctx));
  await app.register(paymentRoutes(ctx));
  await app.register(transactionRoutes(ctx));
  await app.register(notificationRoutes(ctx));
  await app.register(pageRoutes(ctx));
  if (settings.dev) await app.register(devRoutes(ctx));

  app.get('/health', { config: PUBLIC }, async () => ({
    statusCode: '00',
    message: { id: 'Berhasil' },
    data: { status: 'UP' },
  }));

  const timer = setInterval(() => {
    ctx.expireDue();
    store.bookings.pruneKeys(ctx.now() - IDEMPOTENCY_WINDOW_MS);
  }, 30_000);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await hashPool.close();
    db.close();
  });
  return app;
}

/** Fastify's own options: logging, body and time limits, request checking, proxy trust. */
function serverOptions(settings: Settings, options: BuildOptions): FastifyHttpOptions<Server> {
  return {
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      serializers: logSerializers,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: 64 * 1024,
    // A body or headers trickled in, or a connection left open without traffic, is closed in time, so a
    // few slow clients cannot hold every socket; the check runs every second, not Node's 30.
    requestTimeout: settings.requestTimeoutS * 1000,
    connectionTimeout: settings.idleTimeoutS * 1000,
    keepAliveTimeout: Math.min(settings.idleTimeoutS, 72) * 1000,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutS, settings.requestTimeoutS) * 1000,
      connectionsCheckingInterval: 1000,
    },
    // Requests are checked as they are sent: a number is no text and true no identifier.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
    trustProxy:
      typeof settings.trustProxy === 'number' ? hopsOf(settings.trustProxy) : settings.trustProxy,
  };
}

/** One JSON parser for every route: an empty body is none, prototype poisoning is refused. */
function acceptJsonBodies(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" also with an empty body; that is no error.
  // Fastify's own parser refuses "__proto__" and "constructor.prototype" keys (prototype poisoning).
  const strictJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, null);
    strictJson(req, textBody, (err, value) =>
      err
        ? done(new ApiError(400, 'E400', 'Format JSON tidak valid'), undefined)
        : done(null, value),
    );
  });
}

/** Every refusal and failure answers in the app's envelope: an Indonesian text and a code. */
function answerInEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    if (error instanceof ApiError) {
      const body: Record<string, unknown> = {
        message: { id: error.message },
        statusCode: error.statusCode,
      };
      if (error.data !== undefined) body.data = error.data;
      return reply.status(error.httpStatus).send(body);
    }
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const message =
        (error as FastifyError).validationContext === 'body'
          ? 'Data permintaan harus berupa objek JSON'
          : status === 413
            ? 'Data permintaan terlalu besar'
            : status === 415
              ? 'Jenis konten tidak didukung, gunakan application/json'
              : 'Permintaan tidak valid';
      return reply.status(status).send({ message: { id: message }, statusCode: `E${status}` });
    }
    req.log.error({ err: error }, 'unhandled error');
    return reply.status(500).send({
      message: { id: 'Terjadi kesalahan pada server, silakan coba lagi' },
      statusCode: 'E500',
    });
  });

  app.setNotFoundHandler((_req, reply) => {
    reply
      .status(404)
      .send({ message: { id: 'Halaman atau layanan tidak ditemukan' }, statusCode: 'E404' });
  });
}

/** Trusts the nearest `hops` proxies, as proxy-addr counts them (the socket's peer is hop 0). */
const hopsOf = (hops: number) => (_address: string, hop: number) => hop < hops;

/** The listening address once the server is bound; asking the socket on every link is not free. */
function boundListeningUrl(app: FastifyInstance, settings: Settings): string | undefined {
  return app.server.listening ? listeningUrl(app, settings) : undefined;
}

function listeningUrl(app: FastifyInstance, settings: Settings): string {
  // Gives the port actually bound, which matters when settings.port is 0 and the system picks one.
  // The address is null before listening, and then the configured port is used.
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : settings.port;
  // Listening on every interface: the machine's own network address, which a phone can reach too.
  const wildcard = ['0.0.0.0', '::', ''].includes(settings.host);
  const lan = () =>
    Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  const host = wildcard ? (lan() ?? '127.0.0.1') : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
