import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, map, throwError, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { HttpFailure } from './http-failure';

function parseReply(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpFailure(200, text, 'The reply is not JSON');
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
}
