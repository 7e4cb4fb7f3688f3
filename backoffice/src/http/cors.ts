import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Any port of the development hosts, plus the origins of the app inside the phone shells. */
const DEVELOPMENT_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/**
 * Whether a browser origin may read the API's answers.
 * @param configured the origins of the setting, replacing the defaults when given
 */
export function isAllowedOrigin(
  origin: string,
  configured: readonly string[] | undefined,
): boolean {
  if (configured) return configured.includes(origin);
  return DEVELOPMENT_ORIGIN.test(origin) || SHELL_ORIGINS.includes(origin);
}

/** Parses the comma list of the setting; an empty setting keeps the defaults. */
export function parseOriginList(setting: string | undefined): string[] | undefined {
  const origins = (setting ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return origins.length > 0 ? origins : undefined;
}

/**
 * Adds the CORS headers to the answers of the routes that `applies` selects and answers
 * their preflights. Every request of the app carries "Content-Type: application/json",
 * so even its GET is preflighted.
 */
export function registerCors(
  app: FastifyInstance,
  configured: readonly string[] | undefined,
  applies: (request: FastifyRequest) => boolean,
): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!applies(request)) return;
    const origin = request.headers.origin;
    if (origin === undefined || !isAllowedOrigin(origin, configured)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
    }
  });
}
