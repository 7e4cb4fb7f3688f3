import type { FastifyReply, FastifyRequest } from 'fastify';

import { FaultOrder } from './test-control';

const HTML_ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>`;

/** What a reverse proxy answers when the server behind it is down. */
const GATEWAY_ERROR_PAGE = `<html>
<head><title>502 Bad Gateway</title></head>
<body><center><h1>502 Bad Gateway</h1></center></body>
</html>`;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Answers a request the way the fault says. Returns false when the request should go on
 * to its handler (a delay), true when the fault has ended it.
 */
export async function replyWithFault(
  fault: FaultOrder,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delayMs ?? 0);
      return false;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'http500':
      reply
        .code(500)
        .type('application/json; charset=utf-8')
        .send({ error: fault.error ?? 'Error interno del servidor.' });
      return true;
    case 'status400':
      reply
        .code(200)
        .send({ status: 400, error: fault.error ?? 'Solicitud rechazada por el servidor.' });
      return true;
    case 'status500':
      reply.code(200).send({
        status: 500,
        message: fault.error ?? 'El servidor no pudo completar la operación.',
      });
      return true;
    case 'nonjson':
      reply
        .code(200)
        .type('text/plain; charset=utf-8')
        .send('Servicio temporalmente no disponible');
      return true;
    case 'html':
      reply.code(500).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE);
      return true;
    case 'http400text':
      // What a proxy or a framework in front of the server answers, without the server's JSON.
      reply
        .code(400)
        .type('text/plain; charset=utf-8')
        .send(fault.error ?? 'Bad Request');
      return true;
    case 'hold':
      // Held by the caller before it gets here; then the request goes on normally.
      return false;
    case 'gateway502':
      reply.code(502).type('text/html; charset=utf-8').send(GATEWAY_ERROR_PAGE);
      return true;
  }
}
