import type { ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { isCount, isObject } from './json_values';
import { BadRequest } from './reply';

/** What a scripted fault does to a request in place of, or around, the normal answer. */
export type Fault =
  /** Answer this status with a JSON body (`{}` when none is given). */
  | { kind: 'status'; status: number; body?: unknown }
  /** Answer a body that is not JSON, e.g. an error page. */
  | { kind: 'text'; body: string; status?: number; contentType?: string }
  /** Wait, then answer normally. */
  | { kind: 'delay'; ms: number }
  /** Never answer; the connection stays open until the client or the server gives up. */
  | { kind: 'stall' }
  /**
   * Send the status line and headers (a JSON type, no length), then `body` ("{" when absent),
   * then nothing more: the client's idle time-out on the body is what ends it.
   */
  | { kind: 'stallBody'; status?: number; body?: string }
  /** Answer normally but drop the connection once `afterBytes` bytes went out. */
  | { kind: 'cut'; afterBytes?: number }
  /** Drop the connection without answering. */
  | { kind: 'refuse' };

export interface FaultRule {
  /** Exact path, without the query. */
  path: string;
  /** Any method when absent. */
  method?: string;
  /** How many requests the rule hits; every request until cleared when absent. */
  times?: number;
  fault: Fault;
}

export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, method: rule.method?.toUpperCase() });
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault for this request, if a rule matches; counts the hit. */
  take(method: string, path: string): Fault | undefined {
    const i = this.rules.findIndex(
      (r) => r.path === path && (r.method === undefined || r.method === method),
    );
    const rule = this.rules[i];
    if (!rule) return undefined;
    if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(i, 1);
    return rule.fault;
  }
}

/** Reads a rule posted to the test hook; throws `BadRequest` on anything malformed. */
export function parseFaultRule(value: unknown): FaultRule {
  if (!isObject(value) || typeof value.path !== 'string' || !value.path.startsWith('/')) {
    throw new BadRequest('a fault rule needs a "path" starting with "/"');
  }
  if (value.method !== undefined && typeof value.method !== 'string') {
    throw new BadRequest('"method" must be a string');
  }
  if (value.times !== undefined && !(isCount(value.times) && value.times > 0)) {
    throw new BadRequest('"times" must be a positive integer');
  }
  return {
    path: value.path,
    method: value.method,
    times: value.times,
    fault: parseFault(value.fault),
  };
}

function parseFault(f: unknown): Fault {
  if (!isObject(f)) throw new BadRequest('"fault" must be an object');
  const status = (v: unknown) => Number.isInteger(v) && (v as number) >= 100 && (v as number) < 600;
  switch (f.kind) {
    case 'status':
      if (status(f.status)) return { kind: 'status', status: f.status as number, body: f.body };
      break;
    case 'text':
      if (
        typeof f.body === 'string' &&
        (f.status === undefined || status(f.status)) &&
        (f.contentType === undefined || typeof f.contentType === 'string')
      ) {
        return {
          kind: 'text',
          body: f.body,
          status: f.status as number | undefined,
          contentType: f.contentType,
        };
      }
      break;
    case 'delay':
      if (isCount(f.ms)) return { kind: 'delay', ms: f.ms };
      break;
    case 'stallBody':
      if (
        (f.status === undefined || status(f.status)) &&
        (f.body === undefined || typeof f.body === 'string')
      ) {
        return { kind: 'stallBody', status: f.status as number | undefined, body: f.body };
      }
      break;
    case 'stall':
    case 'refuse':
      return { kind: f.kind };
    case 'cut':
      if (f.afterBytes === undefined || isCount(f.afterBytes)) {
        return { kind: 'cut', afterBytes: f.afterBytes };
      }
      break;
  }
  throw new BadRequest(`not a valid fault: ${JSON.stringify(f)}`);
}

type Write = (chunk: unknown, ...rest: unknown[]) => boolean;
type End = (...args: unknown[]) => unknown;

/**
 * Lets `limit` bytes through `out` and then destroys `socket`. Used on a response (body
 * bytes) and on an upgraded socket (raw bytes).
 */
export function cutAfter(out: ServerResponse | Duplex, socket: Duplex | null, limit: number): void {
  let left = limit;
  const target = out as unknown as { write: Write; end: End };
  const write = target.write.bind(out) as Write;
  const end = target.end.bind(out) as End;
  let cut = false;
  const pass = (chunk: unknown, encoding: unknown): boolean => {
    if (cut) return false;
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return true;
    const bytes =
      typeof chunk === 'string'
        ? Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8')
        : Buffer.from(chunk as Uint8Array);
    if (bytes.length < left) {
      left -= bytes.length;
      return write(bytes);
    }
    cut = true;
    const kill = () => socket?.destroy();
    if ('flushHeaders' in out) out.flushHeaders();
    if (left > 0) write(bytes.subarray(0, left), kill);
    else setImmediate(kill);
    left = 0;
    return false;
  };
  target.write = (chunk, encoding) => pass(chunk, encoding);
  target.end = (chunk, encoding) => {
    pass(chunk, encoding);
    if (!cut) return end();
    return out;
  };
}
