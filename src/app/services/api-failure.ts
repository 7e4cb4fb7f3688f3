import { HttpErrorResponse } from '@angular/common/http';

/** What the failure path of a request receives: the failed answer's body, or the transport's own error. */
export interface ApiFailure {
  error: string;
}

/** Text of an answer that is neither a success nor parseable, for the failure path. */
export function toApiFailure(failure: unknown): ApiFailure {
  if (failure instanceof HttpErrorResponse) {
    const body: unknown = failure.error;
    if (typeof body === 'string' && body !== '') {
      return { error: body };
    }
    // A 2xx answer that is not JSON: HttpClient hands over the raw text beside the parse error.
    if (
      body !== null &&
      typeof body === 'object' &&
      'text' in body &&
      typeof body.text === 'string'
    ) {
      return { error: body.text };
    }
    if (body !== null && typeof body === 'object' && !(body instanceof ProgressEvent)) {
      return { error: JSON.stringify(body) };
    }
    return { error: failure.message };
  }
  if (failure instanceof Error) {
    return { error: failure.message };
  }
  return { error: String(failure) };
}

/** A parsed answer that is not a JSON object cannot be read by any page. */
export function notAnObjectFailure(): ApiFailure {
  return { error: 'Respuesta no válida del servidor' };
}
