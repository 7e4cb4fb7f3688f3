/*
 * Serves a folder over HTTP on the loopback address. Each request is answered from what
 * `lookUpAppFile` returns, as a short text or a streamed file, and the caller gets the base URL
 * with a `stop` function.
 */
import { createReadStream } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

import { lookUpAppFile, NO_STORE } from './app-files';

export interface RunningStaticServer {
  url: string;
  stop(): Promise<void>;
}

async function handle(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const answer = await lookUpAppFile(
    root,
    request.method ?? 'GET',
    request.url ?? '/',
    request.headers.accept,
  );
  if (answer.status !== 200) {
    response.writeHead(answer.status, { 'Content-Type': 'text/plain; charset=utf-8', ...NO_STORE });
    response.end(answer.text);
    return;
  }
  response.writeHead(200, { 'Content-Type': answer.contentType, ...NO_STORE });
  // HEAD gets the same status and headers as GET, but no body.
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  // The 200 is already written when a read fails, so cutting the connection is what tells the
  // client; `pipe` does not pass read errors on.
  createReadStream(answer.path)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** Serves the built app from `root` on a free 127.0.0.1 port, never cached, with the app's route fallback. */
export async function startStaticServer(root: string): Promise<RunningStaticServer> {
  const server: Server = createServer((request, response) => {
    handle(root, request, response).catch(() => {
      // Once headers are out the status cannot change to 500.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Internal Server Error');
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        // Open keep-alive connections would otherwise hold back the `close` callback, and teardown
        // with it.
        server.closeAllConnections();
      }),
  };
}
