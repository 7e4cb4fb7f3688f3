/** A stand-in for `fetch` in unit tests: records each request and answers when told to. */

export interface FakeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  respond(status: number, body: string, statusText?: string): void;
  /** Answers with a response the test built (a body that streams in, for one). */
  respondWith(response: Response): void;
  /** The connection drops without an answer. */
  drop(): void;
  cancelled(): boolean;
}

export interface FakeFetch {
  /** Put in place of the global `fetch`. */
  fetch: typeof fetch;
  /** The one open request to the URL, once it has been sent (within a few microtasks). */
  expectOne(url: string): Promise<FakeRequest>;
  /** Fails when a request was sent that no test looked at. */
  verify(): void;
}

export function fakeFetch(): FakeFetch {
  const open: FakeRequest[] = [];
  const fakeFetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      const request: FakeRequest = {
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? JSON.parse(init.body) : null,
        respond: (status, body, statusText = '') =>
          resolve(new Response(body === '' ? null : body, { status, statusText })),
        respondWith: (response) => resolve(response),
        drop: () => reject(new TypeError('Failed to fetch')),
        cancelled: () => signal?.aborted ?? false,
      };
      signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
      open.push(request);
    });
  };
  return {
    fetch: fakeFetch,
    async expectOne(url) {
      // A request goes out after the client's own awaits; fake timers must not stop this wait.
      for (let turn = 0; turn < 50 && !open.some((r) => r.url === url); turn++) {
        await Promise.resolve();
      }
      const index = open.findIndex((r) => r.url === url);
      if (index < 0) {
        throw new Error(`no request to ${url}; open: ${open.map((r) => r.url).join(', ')}`);
      }
      const matches = open.filter((r) => r.url === url);
      if (matches.length > 1) {
        throw new Error(`${matches.length} requests to ${url}`);
      }
      return open.splice(index, 1)[0];
    },
    verify() {
      if (open.length > 0) {
        throw new Error(`unanswered requests: ${open.map((r) => r.url).join(', ')}`);
      }
    },
  };
}
