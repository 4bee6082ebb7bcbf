import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, defer, map, throwError, timeout } from 'rxjs';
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

/** One part of a multipart body: a text field, or a file with its name. */
export type UploadPart =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly file: Blob; readonly fileName: string };

/**
 * The one way to the backend: endpoint paths under apiBaseURL, no headers of
 * our own, no credentials, POST bodies as compact JSON text, and a time limit
 * after which a request that has not answered counts as a transport failure.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);

  get<T = unknown>(path: string): Observable<T> {
    return this.reply(this.http.get(environment.apiBaseURL + path, { responseType: 'text', withCredentials: false }));
  }

  post<T = unknown>(path: string, body: unknown): Observable<T> {
    return this.reply(
      this.http.post(environment.apiBaseURL + path, JSON.stringify(body), {
        responseType: 'text',
        withCredentials: false,
      }),
    );
  }

  /**
   * A multipart upload: the parts in the order given, text fields as they are and files
   * with their own name and type. The browser sets the content type with its boundary.
   */
  upload<T = unknown>(path: string, parts: readonly UploadPart[]): Observable<T> {
    return defer(() => {
      const body = new FormData();
      for (const part of parts) {
        if (part.kind === 'file') body.append(part.name, part.file, part.fileName);
        else body.append(part.name, part.value);
      }
      return this.reply<T>(
        this.http.post(environment.apiBaseURL + path, body, { responseType: 'text', withCredentials: false }),
      );
    });
  }

  private reply<T>(request: Observable<string | null>): Observable<T> {
    return request.pipe(
      timeout(environment.requestTimeoutMs),
      map((text) => parseReply(text) as T),
      catchError((error) => throwError(() => toFailure(error))),
    );
  }
}
