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

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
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
