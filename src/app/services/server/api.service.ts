import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { TextLookup } from '../../i18n/text-lookup';
import { Translator } from '../../i18n/translator.service';
import { ApiAnswer } from '../../rules/model/api-records';
import { ApiFailure, notAnObjectFailure, toApiFailure } from './api-failure';
import { JsonRequest, RequestFailure, requestJson } from './json-request';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { serverAddressAtStart } from './server-address-read';
import {
  AllLoansAnswer,
  CheckLoginRequest,
  DashboardAnswer,
  Id,
  LoansAnswer,
  LoansReportAnswer,
  LoginAnswer,
  ProfileUpdateAnswer,
  ProfileUpdateRequest,
  RecordAnswer,
  RepaymentRecord,
  RepaymentReportAnswer,
  RoutesAnswer,
} from '../../rules/model/api-records';
import { isRecord } from '../../rules/is-record';

/**
 * Client of the lender's back-office. Every operation resolves with the parsed JSON object
 * whatever its `status` (callers decide what success is) and rejects with an `ApiFailure`
 * on a transport failure, a non-success HTTP code or an answer that is not a JSON object.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly translator = inject(Translator);
  /** The failures the client words itself are shown in the collector's language. */
  private readonly lookup: TextLookup = (key, params) => this.translator.get(key, params);
  private base = environment.defaultApiUrl;
  private chosenHere = false;
  /** The last request got no answer from the server (or only a gateway's or its error page). */
  private unanswered = false;
  private readonly answeredAgainEvents = new Subject<void>();
  /**
   * The server address stored on the phone replaces the default before the first request
   * goes out; an address set meanwhile (the collector choosing a server) is newer and stays.
   */
  private readonly storedAddressApplied = serverAddressAtStart(inject(NATIVE_STORE)).then(
    (stored) => {
      if (stored !== null && !this.chosenHere) {
        this.base = stored;
      }
    },
  );

  /** Base URL every endpoint path is appended to; ends in "/". */
  get apiUrl(): string {
    return this.base;
  }

  set apiUrl(url: string) {
    this.chosenHere = true;
    this.base = url;
  }

  /**
   * One event each time the server answers a request after one of the app's requests went
   * unanswered: the server is back, whichever request noticed it first.
   */
  readonly answeredAgain: Observable<void> = this.answeredAgainEvents.asObservable();

  /** The server requests go to, once the stored address is applied. */
  async serverInUse(): Promise<string> {
    await this.storedAddressApplied;
    return this.base;
  }

  checkLogin(body: CheckLoginRequest): Promise<ApiAnswer> {
    return this.send(() => ({ method: 'POST', url: body.api_url + 'login', body }));
  }

  login(body: { email: string; password: string }): Promise<LoginAnswer> {
    return this.post('loginadmin', body);
  }

  getRoutes(body: { business_id: Id }): Promise<RoutesAnswer> {
    return this.post('getRoutesD', body);
  }

  getAllLoans(): Promise<AllLoansAnswer> {
    return this.send(() => ({ method: 'GET', url: this.apiUrl + 'getAllLoans' }));
  }

  dashboard(body: { user_id: Id; route_id: Id }): Promise<DashboardAnswer> {
    return this.post('homedata', body);
  }

  getLoanDetailFromLoanReport(body: { loan_id: Id; user_id: Id }): Promise<RecordAnswer> {
    return this.post('getLoanDetailFromLoanReport', body);
  }

  getLoans(body: { route_id: Id; user_id: Id }): Promise<LoansAnswer> {
    return this.post('getLoans', body);
  }

  /**
   * A save unanswered after `saveTimeoutMs` is abandoned (the request is cancelled) and fails,
   * so no caller waits for it for ever; a resend of the same receipt is stored once. A queued
   * repayment is sent to `server`, the one it was taken for, whatever server is in use by then.
   */
  saveRepayment(body: RepaymentRecord, server?: string): Promise<ApiAnswer> {
    return this.send(() => ({
      method: 'POST',
      url: (server ?? this.apiUrl) + 'saveRepayment',
      body,
      timeoutMs: environment.saveTimeoutMs,
      // The save has its own, longer limit for the whole answer.
      answerStartTimeoutMs: undefined,
    }));
  }

  getLoanById(body: { loan_id: Id; user_id: Id }): Promise<RecordAnswer> {
    return this.post('getLoanById', body);
  }

  getDistributionData(body: { receipt: string; user_id: Id }): Promise<RecordAnswer> {
    return this.post('getDistributionData', body);
  }

  getLoansReportData(body: {
    route_id: Id;
    user_id: Id;
    last_loanid: Id;
  }): Promise<LoansReportAnswer> {
    return this.post('getLoansReportData', body);
  }

  getRepaymentReportOfDaily(body: { route_id: Id; user_id: Id }): Promise<RepaymentReportAnswer> {
    return this.post('getRepaymentReportOfDaily', body);
  }

  updateProfile(body: ProfileUpdateRequest): Promise<ProfileUpdateAnswer> {
    return this.post('profileUpdate', body);
  }

  private post<T>(path: string, body: object): Promise<T> {
    return this.send(() => ({ method: 'POST', url: this.apiUrl + path, body }));
  }

  /** The request is made once the stored server address is applied, so it goes to that server. */
  private async send<T>(request: () => JsonRequest): Promise<T> {
    await this.storedAddressApplied;
    let answer: unknown;
    try {
      // A server that never starts to answer does not hold a page (or its spinner) for ever.
      answer = await requestJson({
        answerStartTimeoutMs: environment.requestTimeoutMs,
        ...request(),
      });
    } catch (failure) {
      const apiFailure = await toApiFailure(failure, this.lookup);
      this.unanswered ||= serverNotAnswering(apiFailure, failure);
      throw apiFailure;
    }
    if (this.unanswered) {
      this.unanswered = false;
      this.answeredAgainEvents.next();
    }
    if (!isRecord(answer)) {
      throw await notAnObjectFailure(this.lookup);
    }
    return answer as T;
  }
}

/** No answer at all, or an HTTP 5xx: a server down or a gateway without it. */
function serverNotAnswering(apiFailure: ApiFailure, failure: unknown): boolean {
  if (apiFailure.kind === 'no_connection' || apiFailure.kind === 'no_answer') {
    return true;
  }
  return failure instanceof RequestFailure && failure.status >= 500;
}
