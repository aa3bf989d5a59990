import { appSnakeToCamel } from '../../../common/strings/app-string-functions.js';

/** The most results one list request may ask for. */
export const MAX_LIMIT = 1000;

/** The parameters a list request builds for a view query or a selector query. */
export interface QueryParams {
  limit?: number;
  skip?: number;
  startkey?: string;
  selector?: Record<string, string>;
  [other: string]: unknown;
}

/** A query value of a form no filter takes (a list or an object); answered 400. */
export class QueryParameterError extends Error {
  readonly status = 400;
  /** The message names only the key, so it may be shown to the caller. */
  readonly expose = true;
  constructor(readonly key: string) {
    super(`query parameter "${key}" must be a single value`);
    this.name = 'QueryParameterError';
  }
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function toLimit(value: string): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 1 && n <= MAX_LIMIT ? Math.trunc(n) : MAX_LIMIT;
}

/**
 * Adds the accepted keys of a request's query to `params`: `limit` (1 to 1000, anything else
 * 1000), `last_id` (paging: start at that key and skip it), and any other key as a filter on
 * `Attribute.<camelCase key>` compared as text. Keys not accepted and empty values are ignored.
 * Only plain values are taken, so a query can never put an operator into the selector.
 */
export function extractQueryToParams(
  query: Record<string, unknown>,
  params: QueryParams,
  acceptedKeys: readonly string[],
): QueryParams {
  for (const key of acceptedKeys) {
    if (!Object.hasOwn(query, key)) continue;
    const raw = query[key];
    if (isEmpty(raw)) continue;
    if (typeof raw === 'object') throw new QueryParameterError(key);
    const value = String(raw);
    if (key === 'limit') {
      params.limit = toLimit(value);
    } else if (key === 'last_id') {
      params.skip = 1;
      params.startkey = value;
    } else {
      params.selector = { ...params.selector, [`Attribute.${appSnakeToCamel(key)}`]: value };
    }
  }
  return params;
}
