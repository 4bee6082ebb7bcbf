import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, map, throwError, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { HttpFailure } from './http-failure';

/** An upload's answer: its results are judged by the HTTP status as well as the body. */
export interface UploadReply<T> {
  readonly status: number;
  /** The parsed JSON body; null for an empty one. */
  readonly body: T | null;
}

function parseReply(text: string | null, status = 200): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpFailure(status, text, 'The reply is not JSON');
  }
}

function toFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (error instanceof TimeoutError) return new HttpFailure(0, null, 'No reply within the time limit', true);
  if (error instanceof HttpErrorResponse) {
    let body: unknown = error.error;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the text as it came
      }
    }
    return new HttpFailure(error.status, body, error.message);
  }
  return new HttpFailure(0, null, String(error));
}

/**
 * The one way to the backend: endpoint paths under apiBaseURL, no headers of
 * our own, no credentials, POST bodies as compact JSON text, and a time limit
 * after which a request that has not answered counts as a transport failure.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);

  get<T = unknown>(path: string): Observable<T> {
    return this.http.get(environment.apiBaseURL + path, { responseType: 'text', withCredentials: false }).pipe(
      timeout(environment.requestTimeoutMs),
      map((text) => parseReply(text) as T),
      catchError((error) => throwError(() => toFailure(error))),
    );
  }

  post<T = unknown>(path: string, body: unknown): Observable<T> {
    return this.http
      .post(environment.apiBaseURL + path, JSON.stringify(body), { responseType: 'text', withCredentials: false })
      .pipe(
        timeout(environment.requestTimeoutMs),
        map((text) => parseReply(text) as T),
        catchError((error) => throwError(() => toFailure(error))),
      );
  }

  /**
   * A multipart POST of the form as the browser encodes it (its own boundary, no headers of
   * ours), with the time limit and failure mapping of get and post. A 2xx reply comes back
   * with its status; an error status, a body that is not JSON or no reply is a failure.
   */
  upload<T = unknown>(path: string, form: FormData): Observable<UploadReply<T>> {
    return this.http
      .post(environment.apiBaseURL + path, form, {
        responseType: 'text',
        observe: 'response',
        withCredentials: false,
      })
      .pipe(
        timeout(environment.requestTimeoutMs),
        map((response) => ({ status: response.status, body: parseReply(response.body, response.status) as T | null })),
        catchError((error) => throwError(() => toFailure(error))),
      );
  }
}
