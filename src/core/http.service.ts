import { Injectable, Injector, inject } from '@angular/core';
import { XhrFactory } from '@angular/common';
import { HTTP_INTERCEPTORS, HttpBackend, HttpXhrBackend, HttpClient, HttpContext, HttpErrorResponse, HttpEvent, HttpEventType, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable, filter, lastValueFrom, map, throwError, catchError } from 'rxjs';
import { environment } from '../environments/environment';
import { ListParams, QueryRecord, listQuery, parseTotal, queryParameters } from './until/query';
import { HttpFailure, httpFailure } from './http-failure';
import { RequestRehearsal } from './request-rehearsal';
import { inBackground } from './interceptor/background';

export type { HttpFailure };

export interface ListResult<T = unknown> {
  data: T[];
  total: number;
}

/**
 * Angular labels a string body text/plain by default, and the bodies below are already serialised,
 * so the type is named here. HttpHeaders is immutable, so requests can share one instance.
 */
const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * The one client of the registration server. Every address ends in "/"; failures reach the
 * caller as one `HttpFailure`, after one log line.
 */
@Injectable({ providedIn: 'root' })
export class Http {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);

  /**
   * Runs, while nobody waits, what the first requests would: a read and a write through the whole
   * path, answered on the phone. Only where the browser's sender builds its requests through the
   * rehearsal; elsewhere (a test's sender) nothing is asked.
   */
  prepare(): Promise<void> {
    this.injector.get(HTTP_INTERCEPTORS, []);
    const rehearsal = this.injector.get(RequestRehearsal);
    if (!(this.injector.get(HttpBackend) instanceof HttpXhrBackend) || this.injector.get(XhrFactory) !== rehearsal) {
      return Promise.resolve();
    }
    let answered: Promise<unknown>[] = [];
    // should a stand-in ever fail, nobody is told: the user asked for nothing
    rehearsal.rehearse(() => {
      answered = [this.get('sfzv/mb_main', inBackground()), this.post('authenticate', {}, inBackground())].map((request) =>
        lastValueFrom(request, { defaultValue: null }).catch(() => null),
      );
    });
    return Promise.all(answered).then(() => undefined);
  }

  private url(path: string): string {
    // 'staff/cgpwd' becomes baseUrl + 'staff/cgpwd/', so a path comes without its own closing
    // slash.
    return environment.baseUrl + path + '/';
  }

  get<T = unknown>(path: string, context?: HttpContext): Observable<T> {
    return this.http.get<T>(this.url(path), { headers: JSON_HEADERS, context }).pipe(catchError(handleError));
  }

  get_one<T = unknown>(path: string, record: { id: unknown }, context?: HttpContext): Observable<T> {
    return this.http.get<T>(this.url(path) + record.id + '/', { headers: JSON_HEADERS, context }).pipe(catchError(handleError));
  }

  /**
   * The mapping stands after catchError, so the HttpFailure it throws for a missing total goes
   * straight to the caller; handleError reads an HttpErrorResponse, not an HttpFailure.
   */
  get_list<T = unknown>(path: string, params: ListParams, context?: HttpContext): Observable<ListResult<T>> {
    return this.http
      .get<T[]>(this.url(path) + '?' + listQuery(params), { headers: JSON_HEADERS, observe: 'response', context })
      .pipe(catchError(handleError), map(to_list_data<T>));
  }

  /** Unmapped: the caller gets the whole failure and nothing is logged. */
  get_data<T = unknown>(path: string, query?: QueryRecord): Observable<T> {
    return this.http.get<T>(this.url(path) + '?' + (query ? queryParameters(query) : ''));
  }

  create<T = unknown>(path: string, record: { data: unknown }): Observable<T> {
    return this.post<T>(path, record.data);
  }

  update<T = unknown>(path: string, record: { id: unknown; data: unknown }): Observable<T> {
    return this.http
      .put<T>(this.url(path) + record.id + '/', JSON.stringify(record.data), { headers: JSON_HEADERS })
      .pipe(catchError(handleError));
  }

  post<T = unknown>(path: string, record: unknown = {}, context?: HttpContext): Observable<T> {
    return this.http.post<T>(this.url(path), JSON.stringify(record), { headers: JSON_HEADERS, context }).pipe(catchError(handleError));
  }

  /** `create`, telling how much of the body has gone out (0 to 1) before the answer. */
  create_sending<T = unknown>(path: string, record: { data: unknown }): Observable<Sending<T>> {
    return this.http
      .post<T>(this.url(path), JSON.stringify(record.data), { headers: JSON_HEADERS, reportProgress: true, observe: 'events' })
      .pipe(catchError(handleError), map(sendingOf<T>), filter((step): step is Sending<T> => step !== null));
  }

  put<T = unknown>(path: string, record: unknown = {}): Observable<T> {
    return this.http.put<T>(this.url(path), JSON.stringify(record), { headers: JSON_HEADERS }).pipe(catchError(handleError));
  }
}

/** One step of a request with a large body: how much has gone out, then the parsed answer. */
export type Sending<T> = { sent: number } | { answer: T };

function sendingOf<T>(event: HttpEvent<T>): Sending<T> | null {
  if (event.type === HttpEventType.UploadProgress) {
    return { sent: event.total ? Math.min(1, event.loaded / event.total) : 0 };
  }
  return event.type === HttpEventType.Response ? { answer: event.body as T } : null;
}

/** The list result; without the total header the list cannot be paged, so it fails. */
export function to_list_data<T>(response: HttpResponse<T[]>): ListResult<T> {
  const header = response.headers.get('X-Total-Count');
  if (header === null) {
    throw httpFailure(response.status, null) satisfies HttpFailure;
  }
  return { data: response.body as T[], total: parseTotal(header) };
}

function handleError(error: HttpErrorResponse): Observable<never> {
  if (error.error instanceof ErrorEvent) {
    console.error('An error occurred:', error.error.message);
  } else {
    // Text is logged as it came, since stringify would add quotes and escapes. A lost connection
    // also lands here, with status 0.
    const body = typeof error.error === 'string' ? error.error : JSON.stringify(error.error);
    console.error(`Backend returned code ${error.status}, body was: ${body}`);
  }
  return throwError(() => httpFailure(error.status, error.error));
}
