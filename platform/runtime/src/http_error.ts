export type HttpErrorKind =
  'invalidUrl' | 'connection' | 'connectTimeout' | 'receiveTimeout' | 'cancelled' | 'badResponse';

const summaries: Record<HttpErrorKind, string> = {
  invalidUrl: 'Invalid address',
  connection: 'Connection failed',
  connectTimeout: 'No reply headers in time',
  receiveTimeout: 'Reply body stalled',
  cancelled: 'Request cancelled',
  badResponse: 'Bad response status',
};

/** A failed transfer; `status` and `body` are set for a bad response only. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly status: number | undefined;
  readonly body: string | undefined;
  /** The request's method, where the transport knew it. */
  readonly method: string | undefined;

  constructor(
    readonly kind: HttpErrorKind,
    /** The address without its query, which may carry credentials. */
    readonly url: string,
    details: { status?: number; body?: string; cause?: unknown; method?: string } = {},
  ) {
    const status = details.status === undefined ? '' : ` ${details.status}`;
    super(`${summaries[kind]}${status}: ${url}`, { cause: details.cause });
    this.status = details.status;
    this.body = details.body;
    this.method = details.method;
  }
}
