import { createServer } from 'node:net';

/** Asks the system for a free TCP port on 127.0.0.1 and releases it for a child process to take. */
export function freeLoopbackPort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      if (address === null || typeof address === 'string') {
        probe.close();
        reject(new Error('could not read the probed port'));
        return;
      }
      probe.close(() => resolvePort(address.port));
    });
  });
}
