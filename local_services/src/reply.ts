import type { IncomingMessage, ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  sendText(res, JSON.stringify(value), status, JSON_TYPE);
}

export function sendText(
  res: ServerResponse,
  body: string,
  status = 200,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'content-type': contentType, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

/** The largest request body a service reads; no stand-in needs more than a fraction of it. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/** Thrown for a body over the cap; the server answers 413 and closes the connection. */
export class BodyTooLarge extends Error {
  override name = 'BodyTooLarge';
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
  }
}

/** The bytes of all request bodies being read at once, over every service of the process. */
export const MAX_BYTES_IN_FLIGHT = 64 * 1024 * 1024;

/** Thrown when bodies being read already fill the process's share; the server answers 503. */
export class ServiceBusy extends Error {
  override name = 'ServiceBusy';
  constructor() {
    super('too many request bodies at once, try again later');
  }
}

let bytesInFlight = 0;

/**
 * The request body, refused by its declared length before reading and by its count while
 * reading, so that no client makes the process hold more than `limit` bytes of it; and
 * refused as busy when it would take the bodies read at once past `MAX_BYTES_IN_FLIGHT`.
 * A refused body is left unread, not drained; a client that hangs up before the end rejects
 * with an "ECONNRESET" error.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length']) || 0;
  if (declared > limit) return Promise.reject(new BodyTooLarge(limit));
  if (bytesInFlight + declared > MAX_BYTES_IN_FLIGHT) return Promise.reject(new ServiceBusy());
  // A declared length is held from the start, so that bodies still on their way count too.
  let held = declared;
  bytesInFlight += held;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (settle: () => void) => {
      req.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      req.pause();
      bytesInFlight -= held;
      settle();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > held) {
        bytesInFlight += size - held;
        held = size;
      }
      if (size > limit) stop(() => reject(new BodyTooLarge(limit)));
      else if (bytesInFlight > MAX_BYTES_IN_FLIGHT) stop(() => reject(new ServiceBusy()));
      else chunks.push(chunk);
    };
    const onEnd = () => stop(() => resolve(Buffer.concat(chunks, size)));
    const onError = (error: Error) => stop(() => reject(error));
    const onClose = () =>
      stop(() => reject(Object.assign(new Error('client hung up'), { code: 'ECONNRESET' })));
    req.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
  });
}

/** The request body as JSON; throws `notJson()`, by default a `BadRequest`, when it is not. */
export async function readJson(
  req: IncomingMessage,
  notJson: () => Error = () => new BadRequest('body is not JSON'),
): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw notJson();
  }
}

/** Thrown by handlers for a malformed request; the server answers 400 with the message. */
export class BadRequest extends Error {
  override name = 'BadRequest';
}
