import { HttpError, type HttpErrorKind } from './http_error';
import { getScheduler, type Scheduler, type TimerHandle } from './scheduler';

export type QueryValue = string | number | bigint | boolean;

export interface HttpTransportOptions {
  /** Prefix of every relative path: scheme and host, without a trailing slash. */
  baseUrl?: string;
  /** Longest wait from sending until the reply's headers; default 20 s. */
  connectTimeoutMs?: number;
  /** Longest silence between two chunks of the reply's body; default 20 s. */
  receiveTimeoutMs?: number;
  /** Statuses taken as a reply; any other is a bad response. Default: 2xx. */
  acceptStatus?: (status: number) => boolean;
  /** Default: the process-wide scheduler at the time of each request. */
  scheduler?: Scheduler;
}

export interface RequestOptions {
  query?: Readonly<Record<string, QueryValue>>;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** After each chunk of the body; `total` is absent when the length is not known. */
  onProgress?: (received: number, total: number | undefined) => void;
  /** Lets the request outlive the page (a small body only: the browser caps the total). */
  keepalive?: boolean;
  /** Statuses this request takes as a reply, in place of the transport's rule. */
  acceptStatus?: (status: number) => boolean;
  /**
   * Streams the body: called once the headers are in and the status accepted, it gives where
   * the chunks go, each write awaited before the next read, or none to let the body go
   * unread. The response then carries no bytes.
   */
  sink?: (head: ResponseHead) => Promise<BodySink | undefined> | BodySink | undefined;
}

export interface ResponseHead {
  status: number;
  headers: Headers;
}

export interface BodySink {
  write(chunk: Uint8Array): Promise<void>;
}

/** Inclusive byte offsets; an absent end reads to the end of the resource. */
export interface ByteRange {
  start: number;
  end?: number;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  text(): string;
}

interface Request {
  method: string;
  path: string;
  body?: BodyInit;
  /** Headers the caller's own replace, whatever their letter case. */
  defaults?: Readonly<Record<string, string>>;
  options: RequestOptions;
}

const DEFAULT_TIMEOUT_MS = 20_000;
const decoder = new TextDecoder();

export class HttpTransport {
  constructor(private readonly options: HttpTransportOptions = {}) {}

  get(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'GET', path, options });
  }

  head(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'HEAD', path, options });
  }

  /** POSTs `json`, a JSON text made by the caller. */
  postJson(path: string, json: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send({
      method: 'POST',
      path,
      body: json,
      defaults: { 'Content-Type': 'application/json' },
      options,
    });
  }

  postBytes(
    path: string,
    bytes: Uint8Array<ArrayBuffer>,
    options: RequestOptions & { contentType?: string } = {},
  ): Promise<HttpResponse> {
    return this.send({
      method: 'POST',
      path,
      body: bytes,
      defaults: { 'Content-Type': options.contentType ?? 'application/octet-stream' },
      options,
    });
  }

  /** GETs the resource, or the byte range of it; a served range answers 206. */
  download(
    path: string,
    options: RequestOptions & { range?: ByteRange } = {},
  ): Promise<HttpResponse> {
    const { range } = options;
    if (!range) return this.get(path, options);
    if (
      !Number.isSafeInteger(range.start) ||
      range.start < 0 ||
      (range.end !== undefined && (!Number.isSafeInteger(range.end) || range.end < range.start))
    ) {
      return Promise.reject(new RangeError(`Invalid byte range ${range.start}-${range.end ?? ''}`));
    }
    return this.send({
      method: 'GET',
      path,
      defaults: { Range: `bytes=${range.start}-${range.end ?? ''}` },
      options,
    });
  }

  private async send({ method, path, body, defaults, options }: Request): Promise<HttpResponse> {
    let url: URL;
    try {
      url = this.resolve(path, options.query);
    } catch (cause) {
      // Shown without its query and any user name or password, which may be credentials.
      const shown = path.replace(/[?#].*/s, '').replace(/\/\/[^/]*@/, '//');
      throw new HttpError('invalidUrl', shown, { cause, method });
    }
    const exchange = new Exchange(url, method, this.options.scheduler ?? getScheduler());
    const { signal } = options;
    if (signal?.aborted) throw exchange.cancelled();
    signal?.addEventListener('abort', exchange, { once: true });
    try {
      exchange.awaitHeaders(
        options.connectTimeoutMs ?? this.options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS,
      );
      let response: Response;
      try {
        // The text, not the object, and the headers as a record where the caller adds none:
        // the fetch would otherwise convert each again.
        response = await globalThis.fetch(url.href, {
          method,
          headers: mergeHeaders(defaults, options.headers),
          body,
          signal: exchange.controller.signal,
          keepalive: options.keepalive,
        });
      } catch (error) {
        throw exchange.fail(error, 'connection');
      }

      exchange.awaitBody(
        options.receiveTimeoutMs ?? this.options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS,
      );
      const accept = options.acceptStatus ?? this.options.acceptStatus ?? isSuccess;
      const accepted = accept(response.status);
      let sink: BodySink | undefined;
      if (accepted && options.sink) {
        sink = await options.sink({ status: response.status, headers: response.headers });
        if (!sink) {
          response.body?.cancel().catch(() => undefined);
          return new ReadResponse(response, EMPTY);
        }
      }
      const bytes = await readBody(response, exchange, options.onProgress, sink, signal);

      if (!accepted) {
        throw new HttpError('badResponse', exchange.shownUrl(), {
          status: response.status,
          body: decoder.decode(bytes),
          method,
        });
      }
      return new ReadResponse(response, bytes);
    } finally {
      exchange.timer?.cancel();
      signal?.removeEventListener('abort', exchange);
    }
  }

  private resolve(path: string, query: RequestOptions['query']): URL {
    const absolute = /^[a-z][a-z\d+.-]*:/i.test(path);
    const address = absolute ? path : (this.options.baseUrl ?? '') + path;
    const entries = Object.entries(query ?? {});
    if (entries.length === 0) return new URL(address);
    // Appended to a list of their own and written once: the URL's own list writes its query
    // again on each append. An address with no query or fragment of its own takes it as text.
    const search = new URLSearchParams();
    for (const [key, value] of entries) search.append(key, String(value));
    if (!/[?#]/.test(address)) return new URL(`${address}?${search}`);
    const url = new URL(address);
    for (const [key, value] of search) url.searchParams.append(key, value);
    return url;
  }
}

/**
 * One request's timers and abort, as methods of one object rather than closures made for every
 * request. It is also the listener of the caller's signal.
 */
class Exchange {
  readonly controller = new AbortController();
  timer: TimerHandle | undefined;
  private failure: HttpErrorKind | undefined;
  private lastChunkAt = 0;

  constructor(
    private readonly url: URL,
    private readonly method: string,
    private readonly scheduler: Scheduler,
  ) {}

  /** Named only when a request fails. */
  shownUrl(): string {
    return this.url.origin + this.url.pathname;
  }

  /** The caller's signal aborted. */
  handleEvent(): void {
    this.stop('cancelled');
  }

  stop(kind: HttpErrorKind): void {
    this.failure ??= kind;
    this.controller.abort();
  }

  awaitHeaders(ms: number): void {
    this.timer = this.scheduler.timeout(() => this.stop('connectTimeout'), ms, 'connectTimeout');
  }

  awaitBody(ms: number): void {
    this.timer?.cancel();
    this.noteChunk();
    this.awaitSilence(ms);
  }

  // A chunk only notes its time: the one timer, when it fires, waits on for the silence left
  // since the last chunk, in place of a new timer for every chunk.
  noteChunk(): void {
    this.lastChunkAt = this.scheduler.monotonic();
  }

  private awaitSilence(ms: number): void {
    const left = this.lastChunkAt + ms - this.scheduler.monotonic();
    if (left > 0) {
      this.timer = this.scheduler.timeout(() => this.awaitSilence(ms), left, 'receiveTimeout');
    } else this.stop('receiveTimeout');
  }

  fail(error: unknown, fallback: HttpErrorKind): HttpError {
    return new HttpError(this.failure ?? fallback, this.shownUrl(), {
      cause: error,
      method: this.method,
    });
  }

  /** The caller's listener or sink failed: the transfer stops. */
  callerFailed(error: unknown): HttpError {
    this.stop('cancelled');
    return error instanceof HttpError ? error : this.fail(error, 'cancelled');
  }

  cancelled(): HttpError {
    return new HttpError('cancelled', this.shownUrl(), { method: this.method });
  }
}

class ReadResponse implements HttpResponse {
  readonly status: number;
  readonly headers: Headers;

  constructor(
    response: Response,
    readonly bytes: Uint8Array,
  ) {
    this.status = response.status;
    this.headers = response.headers;
  }

  text(): string {
    return decoder.decode(this.bytes);
  }
}

const EMPTY = new Uint8Array(0);

async function readBody(
  response: Response,
  exchange: Exchange,
  onProgress: RequestOptions['onProgress'],
  sink: BodySink | undefined,
  signal: AbortSignal | undefined,
): Promise<Uint8Array> {
  if (!response.body) return EMPTY;
  // A compressed body is counted after decoding, so its header length says nothing of the total.
  const length = response.headers.get('Content-Length');
  const total =
    length !== null && !response.headers.has('Content-Encoding') ? Number(length) : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body.getReader();
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw exchange.fail(error, 'connection');
    }
    if (chunk.done) break;
    const { value } = chunk;
    exchange.noteChunk();
    received += value.byteLength;
    try {
      if (sink) {
        // A cancel that came while the last chunk was written stops before the next one.
        if (signal?.aborted) throw exchange.cancelled();
        await sink.write(value);
      } else {
        chunks.push(value);
      }
      onProgress?.(received, total);
    } catch (error) {
      // The caller's listener or sink failed: the transfer stops, and the body is let go.
      reader.cancel().catch(() => undefined);
      throw exchange.callerFailed(error);
    }
  }
  if (sink) return EMPTY;
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function mergeHeaders(
  defaults: Request['defaults'],
  own: RequestOptions['headers'],
): HeadersInit | undefined {
  if (!own) return defaults;
  const headers = new Headers(defaults);
  for (const [name, value] of Object.entries(own)) headers.set(name, value);
  return headers;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}
