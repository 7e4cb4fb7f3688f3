import type { Database } from 'better-sqlite3';
import Fastify, {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';

import { ALL_ENDPOINTS } from './api/all-endpoints';
import { ApiContext, EndpointName } from './api/endpoint';
import { registerControlRoutes } from './control/control-routes';
import { replyWithFault } from './control/fault-reply';
import { TestControl } from './control/test-control';
import { localDateText, localTimeText } from './domain/dates';
import { clientProblemText } from './http/client-problem';
import { registerCors } from './http/cors';
import { registerJsonBodyParser } from './http/json-body';
import { Rejection, rejectedAnswer } from './http/rejection';
import { demoPasswordHashes } from './seed/demo-accounts';
import { seedDatabase } from './seed/seed';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the API's routes: which endpoint the route serves. */
    endpoint?: EndpointName;
  }
}

/** The app's default base path, and the one that its server-address normalisation produces. */
export const API_PREFIXES = ['/productos/web_app/public/api/', '/public/api/'] as const;

export const DEFAULT_PROBE_PASSWORD = 'pv-probe';
export const DEFAULT_PAGE_SIZE = 20;
export const BODY_LIMIT_BYTES = 64 * 1024;

export interface ServerOptions {
  db: Database;
  probePassword?: string;
  /** Loans per page of the loans report. */
  pageSize?: number;
  /** Allowed browser origins, replacing the defaults when given. */
  corsOrigins?: readonly string[];
  /** Enables the test control surface under /__control/. */
  testControl?: boolean;
  /** Loans of the benchmark route, seeded again on a control reset. */
  extraLoans?: number;
  /** The server's clock; tests fix it. */
  clock?: () => Date;
  logger?: FastifyServerOptions['logger'];
}

function endpointOf(request: FastifyRequest): EndpointName | undefined {
  return request.routeOptions.config.endpoint;
}

/** The back-office's HTTP server, ready to `listen` or to be called with `inject`. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const clock = options.clock ?? (() => new Date());
  const context: ApiContext = {
    db: options.db,
    now: clock,
    today: () => localDateText(clock()),
    probePassword: options.probePassword ?? DEFAULT_PROBE_PASSWORD,
    pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE,
  };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
  });

  registerJsonBodyParser(app);
  registerCors(app, options.corsOrigins, (request) => endpointOf(request) !== undefined);

  app.setErrorHandler((error: Error & { code?: string; statusCode?: number }, request, reply) => {
    const onApi = endpointOf(request) !== undefined;
    const reason =
      error instanceof Rejection ? error.reason : clientProblemText(error, BODY_LIMIT_BYTES);
    if (reason !== undefined) {
      // The app reads the outcome from the body: a refused request is still an HTTP success.
      return onApi
        ? reply.code(200).send(rejectedAnswer(reason))
        : reply.code(400).send({ error: reason });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ status: 500, error: 'Error interno del servidor.' });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ status: 404, error: 'Ruta no encontrada.' }),
  );

  if (options.testControl) registerTestControl(app, options, context);

  for (const endpoint of ALL_ENDPOINTS) {
    for (const prefix of API_PREFIXES) {
      const url = prefix + endpoint.name;
      const config = { endpoint: endpoint.name };
      app.route({
        method: endpoint.method,
        url,
        config,
        schema: endpoint.body ? { body: endpoint.body } : undefined,
        handler: async (request, reply) => endpoint.handle(context, request, reply),
      });
      app.route({
        method: 'OPTIONS',
        url,
        config,
        handler: async (_request, reply) => reply.code(204).send(),
      });
    }
  }
  return app;
}

function registerTestControl(
  app: FastifyInstance,
  options: ServerOptions,
  context: ApiContext,
): void {
  const control = new TestControl();
  // A held request must not keep the server from closing.
  app.addHook('preClose', async () => {
    control.release();
  });
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const endpoint = endpointOf(request);
    // A preflight is the browser's own check, sent or not depending on its cache: counting it
    // would make "how many requests did the app send" depend on the browser.
    if (endpoint && request.method !== 'OPTIONS') {
      control.logRequest(endpoint, request.method, new Date());
    }
  });
  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const endpoint = endpointOf(request);
    if (!endpoint || request.method === 'OPTIONS') return;
    const receipt = endpoint === 'saveRepayment' ? receiptOf(request.body) : '';
    if (endpoint === 'saveRepayment') control.logSave(receipt);
    // A held request has arrived and waits; faults and answers apply once it goes on.
    await control.passHold(endpoint, receipt);
    const answer = control.takeAnswer(endpoint);
    if (answer)
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(answer.body));
    const fault = control.takeFault(endpoint, endpoint === 'saveRepayment' ? receipt : undefined);
    if (fault?.kind === 'hold') await control.wait(endpoint, receipt);
    if (fault && (await replyWithFault(fault, request, reply))) return reply;
    return undefined;
  });
  // Held requests would keep the server from closing.
  app.addHook('preClose', async () => {
    control.release();
  });
  registerControlRoutes(app, {
    control,
    db: options.db,
    reseed: async () => {
      const passwordHashes = await demoPasswordHashes();
      seedDatabase(options.db, {
        today: context.today(),
        timeOfDay: localTimeText(context.now()),
        extraLoans: options.extraLoans ?? 0,
        passwordHashes,
      });
    },
  });
}

function receiptOf(body: unknown): string {
  if (body === null || typeof body !== 'object') return '';
  const receipt = (body as { receipt?: unknown }).receipt;
  return typeof receipt === 'string' ? receipt : String(receipt ?? '');
}
