/** Rows of one list page; the server pages by `_start` / `_end`. */
export const PAGE_SIZE = 15;

export type QueryRecord = Record<string, unknown>;

export interface ListParams {
  page?: number;
  field?: string;
  order?: string;
  filter?: QueryRecord;
  [key: string]: unknown;
}

function text(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Query text of a record. `filter` is always sent empty: it keeps its place when present,
 * else it goes last; the filter's own keys travel as separate query keys.
 */
export function queryParameters(record: QueryRecord): string {
  const query: QueryRecord = { ...record, filter: '' };
  return Object.keys(query)
    .map((key) => encodeURIComponent(key) + '=' + encodeURIComponent(text(query[key])))
    .join('&');
}

/** The query of a list request: parameters, then the filter's keys, then sort and paging keys. */
export function listQuery(params: ListParams): string {
  const query: QueryRecord = { ...params };
  for (const [key, value] of Object.entries(params.filter ?? {})) {
    query[key] = value;
  }
  if (params.page !== undefined && params.page !== null) {
    query['_sort'] = params.field;
    query['_order'] = params.order;
    query['_start'] = (params.page - 1) * PAGE_SIZE;
    query['_end'] = params.page * PAGE_SIZE;
  } else if (params.order !== undefined && params.order !== null) {
    query['_sort'] = params.field;
    query['_order'] = params.order;
  }
  return queryParameters(query);
}

/** Total of a list from `X-Total-Count`: "37" and "0-14/37" both give 37; no digits give NaN. */
export function parseTotal(header: string): number {
  const pieces = header.split('/');
  return parseInt(pieces[pieces.length - 1], 10);
}
