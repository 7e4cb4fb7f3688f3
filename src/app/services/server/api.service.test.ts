/*
 * Drives the real ApiService against a fake fetch and a fake native store, so what is checked is
 * the request that leaves and the value or failure that comes back. The first group covers the
 * race between the stored server address and the first request or a server chosen meanwhile. The
 * second sets a fixed base URL and covers each endpoint, the failure records, the event for a
 * server that is back, the language of the words and the time limits. A test starts a call without
 * awaiting it, takes the request from the fake, answers it, and then awaits the call.
 */
import { TestBed } from '@angular/core/testing';

import english from '../../../assets/i18n/en.json';
import spanish from '../../../assets/i18n/es.json';
import { provideTestTranslations } from '../../i18n/testing';
import { Translator } from '../../i18n/translator.service';
import { RepaymentRecord } from '../../rules/model/api-records';
import { environment } from '../../../environments/environment';
import { ApiFailure } from './api-failure';
import { ApiService } from './api.service';
import { NativeStore } from '../../platform/native-store/definitions';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { FakeFetch, fakeFetch, FakeRequest } from './fake-fetch.testing';

/**
 * Ends in a slash because the client joins the endpoint name straight onto it.
 */
const BASE = 'https://cobros.example.com/public/api/';

const repayment: RepaymentRecord = {
  collection_date: '2026-12-22',
  loan_id: 57,
  user_id: 7,
  receipt: 'PV570720261222101500',
  repayment_method_id: '1',
  amount: 150.5,
  notes: '',
  repayment_type: '1',
  repayment_method_name: 'Efectivo',
  lat: 18.48,
  long: -69.93,
};

const profile = {
  user_id: 7,
  email: 'cobrador@parvelo.test',
  first_name: 'Ana',
  last_name: 'Peña',
  address: 'Calle 1',
  notes: '',
  gender: 'F',
  phone: '809-555-0101',
};

type Call = (api: ApiService) => Promise<unknown>;

/** A native store whose stored server address ("app_url") is read as `read` answers. */
function storeWith(read: Promise<unknown> = Promise.reject(new Error('no value'))): NativeStore {
  // Gives the promise a handler at once, so a rejected read is not reported as unhandled before
  // the client asks for it. The reader still gets the original promise, and so the rejection.
  read.catch(() => undefined);
  // A new object on each call matters: the start-up read is remembered per store object, so a
  // shared store would hand one test's address to the next.
  return { get: () => read } as unknown as NativeStore;
}

describe('ApiService and the stored server address', () => {
  let http: FakeFetch;
  // Differs from the default server, so a request sent too early would go to another URL and fail
  // the test.
  const STORED = 'https://stored.example.com/public/api/';

  beforeEach(() => {
    http = fakeFetch();
    vi.stubGlobal('fetch', http.fetch);
  });

  afterEach(() => {
    http.verify();
    vi.unstubAllGlobals();
  });

  function clientWith(read: Promise<unknown>): ApiService {
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_STORE, useValue: storeWith(read) }],
    });
    // Creating the service is what starts the read of the stored address, so the store has to be
    // provided before this.
    return TestBed.inject(ApiService);
  }

  it('sends a request asked for before the store answered to the stored server', async () => {
    // The promise executor runs synchronously, so answer is assigned by the time the client
    // exists; the test then decides when the store replies.
    let answer!: (value: unknown) => void;
    const api = clientWith(new Promise((resolve) => (answer = resolve)));
    const routes = api.getRoutes({ business_id: 1 });
    // Lets pending promise callbacks run while the store is still silent; the call must stay
    // parked on the address read.
    await Promise.resolve();
    answer(STORED);
    // The URL is built after the address is applied, which is why a call made earlier still ends
    // up here.
    (await http.expectOne(STORED + 'getRoutesD')).respond(200, '{"status":200}');
    await expect(routes).resolves.toEqual({ status: 200 });
    expect(api.apiUrl).toBe(STORED);
  });

  it('keeps a server chosen while the stored address was still being read', async () => {
    let answer!: (value: unknown) => void;
    const api = clientWith(new Promise((resolve) => (answer = resolve)));
    // The setter marks the address as chosen here, so the stored value arriving on the next line
    // is ignored instead of overwriting it.
    api.apiUrl = 'https://chosen.example.com/api/';
    answer(STORED);
    const routes = api.getRoutes({ business_id: 1 });
    (await http.expectOne('https://chosen.example.com/api/getRoutesD')).respond(200, '{}');
    await routes;
    expect(api.apiUrl).toBe('https://chosen.example.com/api/');
  });

  // Both cases come out of the address read as null, which leaves the default base in place. The
  // rows hold functions so that the rejected promise is made inside its own test, not while the
  // table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['no stored address', () => Promise.reject(new Error('missing'))],
    ['an empty stored address', () => Promise.resolve('')],
  ])('uses the default server with %s', async (_label, read) => {
    const api = clientWith(read());
    const routes = api.getRoutes({ business_id: 1 });
    (await http.expectOne(environment.defaultApiUrl + 'getRoutesD')).respond(200, '{}');
    await routes;
  });
});

describe('ApiService', () => {
  let api: ApiService;
  let http: FakeFetch;

  beforeEach(() => {
    http = fakeFetch();
    vi.stubGlobal('fetch', http.fetch);
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_STORE, useValue: storeWith() },
        provideTestTranslations({ es: spanish, en: english }, 'es'),
      ],
    });
    api = TestBed.inject(ApiService);
    // Set right after creation, before the failing store read has settled; from here on the base
    // is BASE unless a test changes it.
    api.apiUrl = BASE;
  });

  afterEach(() => {
    http.verify();
    vi.unstubAllGlobals();
  });

  // Its api_url differs from BASE because checkLogin tries a server that is not in use yet: the
  // URL comes from the body, and the body is sent whole, api_url included.
  const probe = {
    api_url: 'https://other.example.com/public/api/',
    username: 'test',
    password: 'pv-probe',
  };
  // Columns are the name, the call, the HTTP method, the full URL and the body. Some paths differ
  // from the method name, such as login to 'loginadmin' and dashboard to 'homedata'. getAllLoans
  // is the one GET and sends no body, seen here as null.
  it.each<[string, Call, string, string, unknown]>([
    ['checkLogin', (a) => a.checkLogin(probe), 'POST', probe.api_url + 'login', probe],
    [
      'login',
      (a) => a.login({ email: 'a@b.co', password: 'x' }),
      'POST',
      BASE + 'loginadmin',
      { email: 'a@b.co', password: 'x' },
    ],
    [
      'getRoutes',
      (a) => a.getRoutes({ business_id: 1 }),
      'POST',
      BASE + 'getRoutesD',
      { business_id: 1 },
    ],
    ['getAllLoans', (a) => a.getAllLoans(), 'GET', BASE + 'getAllLoans', null],
    [
      'dashboard',
      (a) => a.dashboard({ user_id: 7, route_id: 2 }),
      'POST',
      BASE + 'homedata',
      { user_id: 7, route_id: 2 },
    ],
    [
      'getLoanDetailFromLoanReport',
      (a) => a.getLoanDetailFromLoanReport({ loan_id: 57, user_id: 7 }),
      'POST',
      BASE + 'getLoanDetailFromLoanReport',
      { loan_id: 57, user_id: 7 },
    ],
    [
      'getLoans',
      (a) => a.getLoans({ route_id: 2, user_id: 7 }),
      'POST',
      BASE + 'getLoans',
      { route_id: 2, user_id: 7 },
    ],
    ['saveRepayment', (a) => a.saveRepayment(repayment), 'POST', BASE + 'saveRepayment', repayment],
    [
      'getLoanById',
      (a) => a.getLoanById({ loan_id: 57, user_id: 7 }),
      'POST',
      BASE + 'getLoanById',
      { loan_id: 57, user_id: 7 },
    ],
    [
      'getDistributionData',
      (a) => a.getDistributionData({ receipt: repayment.receipt, user_id: 7 }),
      'POST',
      BASE + 'getDistributionData',
      { receipt: repayment.receipt, user_id: 7 },
    ],
    [
      'getLoansReportData',
      (a) => a.getLoansReportData({ route_id: 2, user_id: 7, last_loanid: '' }),
      'POST',
      BASE + 'getLoansReportData',
      { route_id: 2, user_id: 7, last_loanid: '' },
    ],
    [
      'getRepaymentReportOfDaily',
      (a) => a.getRepaymentReportOfDaily({ route_id: 2, user_id: 7 }),
      'POST',
      BASE + 'getRepaymentReportOfDaily',
      { route_id: 2, user_id: 7 },
    ],
    ['updateProfile', (a) => a.updateProfile(profile), 'POST', BASE + 'profileUpdate', profile],
  ])(
    '%s sends %s to its URL with the JSON header and its body',
    async (_name, call, method, url, body) => {
      // Not awaited yet: the call cannot settle until the fake request below is answered.
      const answer = call(api);
      const request = await http.expectOne(url);
      expect(request.method).toBe(method);
      expect(request.headers['Content-Type']).toBe('application/json');
      expect(request.body).toEqual(body);
      // HTTP 200 with status 400 inside the JSON: the client looks at the HTTP exchange and the
      // shape of the answer, and leaves the inner status to its caller.
      request.respond(200, JSON.stringify({ status: 400, error: 'Campo "x" vacío' }));
      // A rejection carried in the body still reaches the success path.
      await expect(answer).resolves.toEqual({ status: 400, error: 'Campo "x" vacío' });
    },
  );

  it('sends every later request to a new base URL at once', async () => {
    api.apiUrl = 'http://127.0.0.1:9999/public/api/';
    const answer = api.getRoutes({ business_id: 1 });
    (await http.expectOne('http://127.0.0.1:9999/public/api/getRoutesD')).respond(
      200,
      JSON.stringify({ status: 200, all_routes: [] }),
    );
    await expect(answer).resolves.toEqual({ status: 200, all_routes: [] });
  });

  describe('failure path', () => {
    // Fragments of transport and browser messages that must not reach the collector's screen.
    const HTTP_CLIENT_TEXT =
      /Http failure|Unknown Error|Failed to fetch|ERR_|TypeError|Bad Gateway/;
    // answerText is expected where a non-empty body came with the failure. The empty bodies and
    // the dropped connection have none to keep; 'null' and '[1,2]' parse well and are refused
    // afterwards for not being an object, by a record built without the body.
    it.each<[string, (r: FakeRequest) => void, ApiFailure]>([
      [
        'an HTTP 500 with an HTML page',
        (r) => r.respond(500, '<h1>Error</h1>', 'Server Error'),
        {
          error: 'el servidor respondió con un error, código 500',
          kind: 'server_error',
          httpStatus: 500,
          answerText: '<h1>Error</h1>',
        },
      ],
      [
        'an HTTP 502 with an empty body',
        (r) => r.respond(502, '', 'Bad Gateway'),
        {
          error: 'el servidor respondió con un error, código 502',
          kind: 'server_error',
          httpStatus: 502,
        },
      ],
      [
        "an HTTP 500 with the server's words",
        (r) => r.respond(500, '{"status":500,"error":"Error interno del servidor."}'),
        {
          error: 'Error interno del servidor.',
          kind: 'server_error',
          httpStatus: 500,
          answerText: '{"status":500,"error":"Error interno del servidor."}',
        },
      ],
      [
        'an HTTP 400 in plain text',
        (r) => r.respond(400, 'Bad Request', 'Bad Request'),
        {
          error: 'el servidor respondió con un error, código 400',
          kind: 'server_error',
          httpStatus: 400,
          answerText: 'Bad Request',
        },
      ],
      [
        'a dropped connection',
        (r) => r.drop(),
        { error: 'no se pudo conectar con el servidor', kind: 'no_connection', httpStatus: 0 },
      ],
      [
        'a 200 answer that is not JSON',
        (r) => r.respond(200, 'Fatal error'),
        {
          error: 'Respuesta no válida del servidor',
          kind: 'unreadable',
          httpStatus: 200,
          answerText: 'Fatal error',
        },
      ],
      [
        'an empty 200 answer',
        (r) => r.respond(200, ''),
        { error: 'Respuesta no válida del servidor', kind: 'unreadable', httpStatus: 200 },
      ],
      [
        'a JSON null',
        (r) => r.respond(200, 'null'),
        { error: 'Respuesta no válida del servidor', kind: 'unreadable', httpStatus: 200 },
      ],
      [
        'a JSON list',
        (r) => r.respond(200, '[1,2]'),
        { error: 'Respuesta no válida del servidor', kind: 'unreadable', httpStatus: 200 },
      ],
    ])('rejects with words for %s', async (_label, respond, expected) => {
      const answer = api.saveRepayment(repayment);
      respond(await http.expectOne(BASE + 'saveRepayment'));
      // Turns the rejection into a value so the whole record can be compared; a call that wrongly
      // resolved would fail that comparison.
      const failure = await answer.catch((e: unknown) => e);
      expect(failure).toEqual(expected);
      expect((failure as ApiFailure).error).not.toMatch(HTTP_CLIENT_TEXT);
    });

    it('sends a save to the server it is given, whatever the base URL in use', async () => {
      // Stands for the server a queued repayment was taken for; passed as the second argument, it
      // wins over the base set on the next line.
      const queuedFor = 'http://127.0.0.1:9998/productos/web_app/public/api/';
      api.apiUrl = 'http://127.0.0.1:9999/public/api/';
      const answer = api.saveRepayment(repayment, queuedFor);
      (await http.expectOne(queuedFor + 'saveRepayment')).respond(200, '{"status":200}');
      await expect(answer).resolves.toEqual({ status: 200 });
    });
  });

  it('tells when the server answers again after going unanswered, once', async () => {
    const heard = vi.fn();
    // Subscribed before the first request, since a plain Subject does not replay earlier events.
    api.answeredAgain.subscribe(heard);
    // Runs one request to its end, swallowing a rejection, so the client's record of being
    // unanswered is up to date before the next one starts.
    const answerOnce = async (respond: (r: FakeRequest) => void) => {
      const answer = api.getLoans({ route_id: 2, user_id: 7 }).catch(() => undefined);
      respond(await http.expectOne(BASE + 'getLoans'));
      await answer;
    };
    await answerOnce((r) => r.respond(200, '{"status":200}'));
    // A refusal is an answer: the server is there.
    await answerOnce((r) => r.respond(400, '{"error":"No"}'));
    expect(heard).not.toHaveBeenCalled();
    // The drop marks the server as unanswered and the 502 keeps the mark, as a 5xx counts as a
    // server that is not there. Neither may raise the event.
    await answerOnce((r) => r.drop());
    await answerOnce((r) => r.respond(502, ''));
    expect(heard).not.toHaveBeenCalled();
    // An HTTP 200 clears the mark and raises the event, even with a 400 in its body. The following
    // answer finds no mark, so the count stays at 1.
    await answerOnce((r) => r.respond(200, '{"status":400}'));
    await answerOnce((r) => r.respond(200, '{"status":200}'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('words the failures it finds itself in the language in use', async () => {
    // Awaited so the language has changed before the failure is worded; the client asks the
    // translator for its texts at the time of failure. The 'null' answer below takes the path
    // worded by the client itself.
    await TestBed.inject(Translator).use('en');
    const answer = api.saveRepayment(repayment).catch((e: unknown) => e);
    (await http.expectOne(BASE + 'saveRepayment')).respond(200, 'null');
    expect(await answer).toEqual({
      error: 'Invalid answer from the server',
      kind: 'unreadable',
      httpStatus: 200,
    });
  });

  it('abandons a save unanswered after the time-out: the request is cancelled and it fails', async () => {
    // Just the two timer functions are faked, so the time limit is under the test's control while
    // promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The handler is attached now because the rejection comes while the clock is being advanced,
      // before the test awaits the answer.
      const answer = api.saveRepayment(repayment).catch((e: unknown) => e);
      const request = await http.expectOne(BASE + 'saveRepayment');
      // One millisecond short of the limit the request must still be alive; the next single
      // millisecond must end it, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(environment.saveTimeoutMs - 1);
      expect(request.cancelled()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled()).toBe(true);
      // The words give the limit in seconds: 20000 ms would read 'sin respuesta tras 20 s'. The
      // status is 0 because no answer came.
      expect(await answer).toEqual({
        error: `sin respuesta tras ${environment.saveTimeoutMs / 1000} s`,
        kind: 'no_answer',
        httpStatus: 0,
      });
    } finally {
      // In finally, so a failed expectation does not leave fake timers behind for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('abandons another request whose answer has not begun after its time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const answer = api.getLoans({ route_id: 2, user_id: 7 }).catch((e: unknown) => e);
      const request = await http.expectOne(BASE + 'getLoans');
      // This limit is the default the client gives its requests for an answer to begin; a save
      // switches it off and uses its own limit for the whole answer.
      await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs - 1);
      expect(request.cancelled()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled()).toBe(true);
      expect(await answer).toEqual({
        error: `sin respuesta tras ${environment.requestTimeoutMs / 1000} s`,
        kind: 'no_answer',
        httpStatus: 0,
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for an answer that has begun, however long its body takes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The stream calls start synchronously when it is constructed, so sendRest is assigned
      // before the test uses it.
      let sendRest!: () => void;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Half a JSON text: with the later chunk it reads {"status":200}, so the call cannot
          // resolve until the rest has come.
          controller.enqueue(new TextEncoder().encode('{"status":'));
          sendRest = () => {
            controller.enqueue(new TextEncoder().encode('200}'));
            controller.close();
          };
        },
      });
      const answer = api.getAllLoans();
      const request = await http.expectOne(BASE + 'getAllLoans');
      // The response is handed over with its body still open, which counts as an answer that has
      // begun.
      request.respondWith(new Response(body, { status: 200 }));
      // Three times the limit passes with the body unfinished. A limit on the whole answer would
      // have cancelled the request by now.
      await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs * 3);
      expect(request.cancelled()).toBe(false);
      sendRest();
      await expect(answer).resolves.toEqual({ status: 200 });
    } finally {
      vi.useRealTimers();
    }
  });
});
