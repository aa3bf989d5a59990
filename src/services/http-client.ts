import { serverAddresses } from './server-addresses';

/** A successful answer (status 200 to 299). */
export interface HttpAnswer<T = unknown> {
  status: number;
  statusText: string;
  data: T;
}

/**
 * A failed request. `status` and `response` are there when the server answered outside 200 to 299;
 * neither is there when no answer came.
 */
export class HttpFailure extends Error {
  readonly status?: number;
  readonly statusText?: string;
  readonly response?: HttpAnswer;

  constructor(message: string, response?: HttpAnswer) {
    super(message);
    this.name = 'HttpFailure';
    if (response) {
      this.status = response.status;
      this.statusText = response.statusText;
      this.response = response;
    }
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  /** Sent as JSON. */
  body?: unknown;
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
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

/**
 * The window's one way to the server. Requests go to the server that served the window and carry
 * no credentials of their own: the server knows the caller by its session cookie. Rejects with an
 * HttpFailure for a transport error or an answer outside 200 to 299.
 */
export async function httpRequest<T = unknown>(
  method: HttpMethod,
  path: string,
  options: RequestOptions = {},
): Promise<HttpAnswer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  const init: RequestInit = { method, headers, credentials: 'same-origin' };
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(options.body);
  }
  let answer: HttpAnswer<T>;
  try {
    const response = await fetch(buildUrl(path, options.query), init);
    answer = {
      status: response.status,
      statusText: response.statusText,
      data: (await readBody(response)) as T,
    };
  } catch (error) {
    throw new HttpFailure(error instanceof Error ? error.message : String(error));
  }
  if (answer.status < 200 || answer.status > 299) {
    throw new HttpFailure(`Request failed with status ${answer.status}`, answer);
  }
  return answer;
}

export const httpGet = <T = unknown>(path: string, options?: RequestOptions) =>
  httpRequest<T>('GET', path, options);
export const httpPost = <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
  httpRequest<T>('POST', path, { ...options, body });
export const httpDelete = <T = unknown>(path: string, options?: RequestOptions) =>
  httpRequest<T>('DELETE', path, options);

/** Runs a request and gives back its failure in place of a rejection. */
export async function settle<T>(request: Promise<T>): Promise<T | HttpFailure> {
  try {
    return await request;
  } catch (error) {
    return error instanceof HttpFailure ? error : new HttpFailure(String(error));
  }
}

/** One path segment of outside text, so that it cannot change which route is asked. */
export const pathSegment = (value: unknown): string => encodeURIComponent(String(value));
