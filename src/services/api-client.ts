import { serverAddresses } from './server-addresses';

/** An answer from 200 to 299, its body parsed (JSON) or as text. */
export interface ApiSuccess<T> {
  ok: true;
  status: number;
  statusText: string;
  data: T;
}

/**
 * A request that did not succeed. `status`, `statusText` and `body` are there when the server
 * answered outside 200 to 299; none of them when no answer came (no connection) or the request
 * was not sent.
 */
export interface ApiFailure {
  ok: false;
  status?: number;
  statusText?: string;
  /** The parsed body of the error answer. */
  body?: unknown;
  /** What went wrong, for the console. */
  error: string;
}

/** What every server call of the window resolves to; it never rejects. */
export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as a multipart form in place of a JSON body. */
  form?: FormData;
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** Read a successful answer's body as bytes (an ArrayBuffer) instead of JSON or text. */
  asBytes?: boolean;
  /** Ends the request when it fires (a deadline); the result is then a failure without status. */
  signal?: AbortSignal;
  /**
   * Ends the request when its answer has not begun within this time (ms), beside any deadline
   * `signal` sets for the whole of it; the result is then a failure without status.
   */
  responseTimeoutMs?: number;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

function buildUrl(path: string, query?: Record<string, QueryValue>): string {
  const url = new URL(serverAddresses.URL_API_SERVER + path);
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) url.searchParams.set(name, String(value));
  }
  return url.toString();
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  if (!type.includes('json') || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A failure of a request that was never sent (a missing user, a record the call cannot use). */
export function notSent(error: string): ApiFailure {
  return { ok: false, error };
}

/**
 * The window's one way to the server. Requests go to the server that served the window and carry
 * no credentials of their own: the server knows the caller by its session cookie. Resolves to an
 * ApiResult whatever happens; `T` is the answer type the route documents (see `common/api/`).
 */
/**
 * The signal a request runs under: the caller's, and with a response time-out also a timer that
 * the caller stops once the answer has begun.
 */
function requestSignal(options: RequestOptions): { signal?: AbortSignal; answered: () => void } {
  const { signal, responseTimeoutMs } = options;
  if (responseTimeoutMs === undefined) return { signal, answered: () => {} };
  const waiting = new AbortController();
  const timer = setTimeout(
    () => waiting.abort(new Error(`No answer within ${responseTimeoutMs} ms`)),
    responseTimeoutMs,
  );
  if (signal?.aborted) waiting.abort(signal.reason);
  else signal?.addEventListener('abort', () => waiting.abort(signal.reason), { once: true });
  return { signal: waiting.signal, answered: () => clearTimeout(timer) };
}

export async function apiRequest<T>(
  method: HttpMethod,
  path: string,
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  const headers: Record<string, string> = { ...options.headers };
  const { signal, answered } = requestSignal(options);
  const init: RequestInit = { method, headers, credentials: 'same-origin', signal };
  if (options.form !== undefined) {
    // The browser writes the multipart boundary into the content type itself.
    init.body = options.form;
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(options.body);
  }
  let response: Response;
  let body: unknown;
  try {
    try {
      response = await fetch(buildUrl(path, options.query), init);
    } finally {
      answered();
    }
    const ok = response.status >= 200 && response.status <= 299;
    body = options.asBytes && ok ? await response.arrayBuffer() : await readBody(response);
  } catch (error) {
    return notSent(error instanceof Error ? error.message : String(error));
  }
  const { status, statusText } = response;
  if (status < 200 || status > 299) {
    return { ok: false, status, statusText, body, error: `Request failed with status ${status}` };
  }
  // The answer's shape is the route's: its type lives once in common/api for server and window.
  return { ok: true, status, statusText, data: body as T };
}

export const apiGet = <T>(path: string, options?: RequestOptions) => apiRequest<T>('GET', path, options);
export const apiPost = <T>(path: string, body?: unknown, options?: RequestOptions) =>
  apiRequest<T>('POST', path, { ...options, body });
export const apiPut = <T>(path: string, body?: unknown, options?: RequestOptions) =>
  apiRequest<T>('PUT', path, { ...options, body });
export const apiPostForm = <T>(path: string, form: FormData, options?: RequestOptions) =>
  apiRequest<T>('POST', path, { ...options, form });
export const apiDelete = <T>(path: string, options?: RequestOptions) =>
  apiRequest<T>('DELETE', path, options);

/** One path segment of outside text, so that it cannot change which route is asked. */
export const pathSegment = (value: unknown): string => encodeURIComponent(String(value));

/** The result's body, or undefined for a failure. */
export const dataOf = <T>(result: ApiResult<T>): T | undefined => (result.ok ? result.data : undefined);
