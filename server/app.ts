import type { AddressInfo } from 'node:net';
import { hostname } from 'node:os';

import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { type AppContext } from './context';
import { openDatabase } from './db/database';
import { ensureDemoCustomer } from './db/demo_seed';
import { repairAtStart } from './domain/repair';
import { AnswerCache } from './lib/answer_cache';
import { clientErrorHandler, limitConnectionsPerAddress } from './lib/connections';
import { ApiError, SERVER_ERROR_MESSAGE } from './lib/errors';
import { IdempotencyStore } from './lib/idempotency';
import { LinkSigner, liveSessionReader, redactSignature } from './lib/links';
import { deleteExpiredTokens, makeTokenReader } from './lib/tokens';
import { UploadStore } from './lib/uploads';
import { ANSWERS, type ErrorStyle } from './records';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { claimRoutes } from './routes/claims';
import { documentRoutes } from './routes/documents';
import { paymentRoutes } from './routes/payments';
import { policyRoutes } from './routes/policies';
import { proposalRoutes } from './routes/proposals';
import { testRoutes } from './routes/test_routes';
import { isWebAppPath, registerWebApp, sendIndex } from './routes/web';
import { linkOrigin, type Settings } from './settings';

export interface BuildOptions {
  /** The clock, in milliseconds; tests move it to expire tokens and links. */
  now?: () => number;
  /** Where the log goes (standard output, line by line, when not given). */
  logStream?: { write(line: string): unknown };
  /** Test hook: called at named steps of writes; a test throws there to act out a crash. */
  faults?: (point: string) => void;
}

/** Shapes a refusal the way the route's client decodes it. */
export function refusalBody(
  style: ErrorStyle,
  message: string,
  fields: Record<string, string[]> = {},
) {
  switch (style) {
    case 'login':
      return { status: false, message: [message] };
    case 'signup': {
      // the sign-up screen shows the e-mail or password reason of "response"
      const reasons = Object.entries({ email: fields.email, password: fields.password });
      const response = Object.fromEntries(reasons.filter(([, list]) => list !== undefined));
      return Object.keys(response).length > 0
        ? { status: false, message, response }
        : { status: false, message };
    }
    case 'proposal': {
      // the app shows only the first "cover_id" entry: cover and section first, then the rest
      const { cover_id: cover = [], section_id: section = [], ...others } = fields;
      const all = [...cover, ...section, ...Object.values(others).flat()];
      return {
        status: false,
        message,
        response: { ...fields, cover_id: all.length > 0 ? all : [message] },
      };
    }
    default:
      return { status: false, message };
  }
}

function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'The request is not valid.';
  const params = first.params as Record<string, unknown>;
  const field =
    first.keyword === 'required'
      ? String(params.missingProperty)
      : first.instancePath
          .replace(/^\//, '')
          .replace(/\/\d+$/, '')
          .replace(/\//g, '.');
  if (field === '') return 'The request body must be a JSON object.';
  // a value that may take several forms (an id as number or text) is just "not valid"
  if (first.schemaPath.includes('/anyOf/')) return `The ${field} field is not valid.`;
  switch (first.keyword) {
    case 'required':
      return `The ${field} field is required.`;
    case 'type':
      return `The ${field} field must be of type ${String(params.type).replace(',null', '')}.`;
    case 'enum':
      return `The ${field} field must be one of: ${(params.allowedValues as unknown[]).join(', ')}.`;
    default:
      return `The ${field} field is not valid.`;
  }
}

/** Every failure becomes a JSON refusal; the reason of a 500 goes to the log only. */
function classify(
  error: FastifyError | ApiError,
  request: FastifyRequest,
): [number, string, Record<string, string[]>] {
  if (error instanceof ApiError) return [error.statusCode, error.message, error.fields];
  if (error.validation) return [422, describeValidation(error), {}];
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return [400, 'The request body is not valid JSON.', {}];
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, 'The request body is empty; send a JSON object.', {}];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [415, 'This content type is not accepted; send JSON.', {}];
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, 'The request body is too large.', {}];
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return [400, 'The request body does not match its length.', {}];
  }
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 400 && status < 500) {
    request.log.info({ code: error.code }, 'request refused');
    return [status, status === 404 ? 'Not found.' : 'The request could not be handled.', {}];
  }
  request.log.error({ err: error }, 'request failed');
  return [500, SERVER_ERROR_MESSAGE, {}];
}

/**
 * One log line per request, when it is answered: method, address (link signatures hidden),
 * status and time. Never headers (the token) or bodies (passwords, documents).
 *
 * The line is written straight to the log's stream, in the shape and key order of the logger's
 * own lines (level, time, pid, hostname, reqId, then the fields, msg): it is the one line every
 * request writes, and the logger's general path costs more than the rest of a cached read.
 */
class RequestLog extends LogController {
  private readonly head = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;

  constructor(
    private readonly stream: { write(line: string): unknown } | null,
    private readonly enabled: boolean,
  ) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const url = redactSignature(request.url);
    const ms = Math.round(reply.elapsedTime * 100) / 100;
    if (error) {
      const line = {
        method: request.method,
        url,
        status: reply.statusCode,
        ms,
        remote: request.ip,
      };
      reply.log.error({ ...line, err: error }, 'request failed while answering');
    } else if (this.enabled && this.stream) {
      // the id ("req-1"), the method (a token the HTTP parser accepted) and the address need no
      // escaping; the address may be gone once the client has hung up
      this.stream.write(
        `{"level":30,"time":${Date.now()}${this.head},"reqId":"${request.id}",` +
          `"method":"${request.method}","url":${JSON.stringify(url)},` +
          `"status":${reply.statusCode},"ms":${ms},"remote":"${request.ip ?? ''}","msg":"request"}\n`,
      );
    }
  }
}

/**
 * The logger a request carries: the child logger with the request's id, made the first time the
 * request logs something. Most requests log nothing but their line (written by RequestLog), and
 * making a child for each costs more than the token check.
 */
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

class RequestLogger {
  private made: FastifyBaseLogger | null = null;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get logger(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.logger.level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  private log(level: Level, args: unknown[]): void {
    const logger = this.logger;
    (logger[level] as (...args: unknown[]) => void).apply(logger, args);
  }

  fatal(...args: unknown[]): void {
    this.log('fatal', args);
  }
  error(...args: unknown[]): void {
    this.log('error', args);
  }
  warn(...args: unknown[]): void {
    this.log('warn', args);
  }
  info(...args: unknown[]): void {
    this.log('info', args);
  }
  debug(...args: unknown[]): void {
    this.log('debug', args);
  }
  trace(...args: unknown[]): void {
    this.log('trace', args);
  }
  silent(): void {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }
}

/** The origin of document links, from the settings and the port actually listened on. */
function listeningOrigin(app: FastifyInstance, settings: Settings): string {
  const address = app.server.address() as AddressInfo | null;
  return linkOrigin(settings, address?.port ?? settings.port);
}

/** The back office: database open and migrated; the demo customer is seeded when it starts. */
export function buildServer(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const logged = settings.logLevel !== 'silent';
  const logStream = options.logStream ?? process.stdout;
  const requestLog = new RequestLog(
    logged ? logStream : null,
    ['info', 'debug', 'trace'].includes(settings.logLevel),
  );
  const app = Fastify({
    logger: logged ? { level: settings.logLevel, stream: logStream } : false,
    logController: requestLog,
    childLoggerFactory: (logger, bindings, options) =>
      new RequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger,
    bodyLimit: 64 * 1024,
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    connectionTimeout: settings.requestTimeoutSeconds * 1000,
    // the request time-out is checked every second, so a body trickled in is cut on time
    http: {
      connectionsCheckingInterval: 1000,
      headersTimeout: Math.min(60_000, settings.requestTimeoutSeconds * 1000),
    },
    clientErrorHandler,
    keepAliveTimeout: 5000,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    routerOptions: { maxParamLength: 64 },
  });

  const db = openDatabase(settings.databasePath);
  const uploads = new UploadStore(settings.uploadsDir, {
    document: settings.maxDocumentBytes,
    video: settings.maxVideoBytes,
  });
  let origin: string | null = null;
  const links = new LinkSigner(
    settings.linkSecret,
    settings.linkTtlSeconds,
    () => (origin ??= listeningOrigin(app, settings)),
    now,
  );
  const tokenReader = makeTokenReader(db);
  const readToken = (request: FastifyRequest) =>
    tokenReader.read(request.headers.authorization, now());
  const liveSession = liveSessionReader(db);
  const cache = new AnswerCache(Math.min(10_000, (settings.linkTtlSeconds * 1000) / 10), 2000, now);
  const ctx: AppContext = {
    db,
    settings,
    links,
    uploads,
    now,
    answers: cache,
    readToken,
    linkCustomer: (subject, query) => {
      const sessionId = links.sessionOf(subject, query);
      return sessionId === null ? null : liveSession(sessionId, now());
    },
    idempotency: new IdempotencyStore(db, now),
    fault: options.faults ?? (() => undefined),
    authenticate: (request, _reply, done) => {
      const session = tokenReader.readSession(request.headers.authorization, now());
      if (session === null) {
        done(new ApiError(401, 'Unauthenticated.'));
        return;
      }
      request.customerId = session.customerId;
      request.sessionId = session.sessionId;
      done();
    },
  };

  app.decorateRequest('customerId', null);
  app.decorateRequest('sessionId', null);
  const forget = () => {
    cache.clear();
    tokenReader.forget();
  };
  // (hooks on every request take a callback: no promise per request)
  app.addHook('onRequest', (request, reply, done) => {
    void reply.header('x-content-type-options', 'nosniff');
    // an answer whose client hangs up as soon as it has read the last byte (a download manager)
    // can close without 'finish', where the request's line is written: it is written on close,
    // once its status has gone out
    if (logged)
      reply.raw.once('close', () => {
        if (reply.raw.headersSent && !reply.raw.writableFinished)
          requestLog.requestCompleted(null, request, reply);
      });
    done();
  });
  // A route that writes (any method but GET and HEAD, or a GET marked `writes`) empties the
  // answer cache and the remembered tokens when its request arrives, and again before its answer
  // is sent, so whoever saw the answer reads what it wrote. Added to those routes only: reads pay
  // nothing for it.
  const forgetOnRequest = (_r: FastifyRequest, _p: FastifyReply, done: () => void) => {
    forget();
    done();
  };
  const forgetOnSend = (
    _r: FastifyRequest,
    _p: FastifyReply,
    payload: unknown,
    done: (error: null, payload: unknown) => void,
  ) => {
    forget();
    done(null, payload);
  };
  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    const writes =
      methods.some((method) => method !== 'GET' && method !== 'HEAD') ||
      route.config?.writes === true;
    if (!writes) return;
    route.onRequest = [forgetOnRequest, ...[route.onRequest ?? []].flat()];
    route.onSend = [forgetOnSend, ...[route.onSend ?? []].flat()];
  });
  app.addHook('onReady', async () => {
    deleteExpiredTokens(db, now());
    await repairAtStart(ctx, (line) => app.log.warn(line));
    await ensureDemoCustomer(ctx);
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const [status, message, fields] = classify(error, request);
    const style = request.routeOptions.config?.errorStyle ?? 'plain';
    if (status === 401) void reply.header('www-authenticate', 'Bearer');
    if (error instanceof ApiError) void reply.headers(error.headers);
    // refused before its body was read (a limit, a missing token): the rest is not read either
    if (!request.raw.complete) void reply.header('connection', 'close');
    return reply.code(status).send(refusalBody(style, message, fields));
  });

  limitConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);

  app.register(async (api) => {
    // answers are the customer's own data as of now: never kept by a browser or a proxy (a route
    // may say more, as the documents do)
    api.addHook('onRequest', (_request, reply, done) => {
      void reply.header('cache-control', 'no-store');
      done();
    });
    // the multipart parser and its hooks only where forms are sent
    let forms: FastifyInstance = api;
    await api.register(async (child) => {
      await child.register(fastifyMultipart);
      forms = child;
    });
    const hosts = { json: api, forms };
    accountRoutes(hosts, ctx);
    catalogueRoutes(api, ctx);
    proposalRoutes(hosts, ctx);
    policyRoutes(api, ctx);
    paymentRoutes(api, ctx);
    claimRoutes(hosts, ctx);
    documentRoutes(api, ctx);
    if (settings.testRoutes) testRoutes(api, ctx);
    api.get('/healthz', { schema: { response: { 200: ANSWERS.health } } }, async () => {
      db.prepare('SELECT 1').get();
      return { status: true, message: 'ok' };
    });
  });

  const webBuilt = registerWebApp(app, settings.webRoot, settings.uploadsDir);

  app.setNotFoundHandler(async (request, reply) => {
    if (webBuilt && isWebAppPath(request)) return sendIndex(reply, settings.webRoot);
    return reply
      .code(404)
      .header('cache-control', 'no-store')
      .send({ status: false, message: 'Not found.' });
  });

  return app;
}
