/** A refusal of the classroom service: HTTP 200 with this "error_code" and "error_msg". */
export class ServiceError extends Error {
  override name = 'ServiceError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const PARAMETER_ERROR = 1000;
export const PARAMETER_TYPE_ERROR = 1006;

type Json = Record<string, unknown>;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** Typed access to a request body; a missing or mistyped field is the service's parameter error. */
export class RequestBody {
  constructor(private readonly o: Json) {}

  static of(value: unknown): RequestBody {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new ServiceError(PARAMETER_ERROR, 'body must be a JSON object');
    }
    return new RequestBody(value as Json);
  }

  private present(key: string): unknown {
    if (!this.has(key)) throw new ServiceError(PARAMETER_ERROR, `missing ${key}`);
    return this.o[key];
  }

  private has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.o, key) && this.o[key] != null;
  }

  text(key: string): string {
    const v = this.present(key);
    if (typeof v !== 'string')
      throw new ServiceError(PARAMETER_TYPE_ERROR, `${key} must be a text`);
    return v;
  }

  optionalText(key: string, fallback = ''): string {
    return this.has(key) ? this.text(key) : fallback;
  }

  int(key: string): number {
    const v = this.present(key);
    if (!isInt(v)) throw new ServiceError(PARAMETER_TYPE_ERROR, `${key} must be an integer`);
    return v;
  }

  optionalInt(key: string, fallback: number): number {
    return this.has(key) ? this.int(key) : fallback;
  }

  /** Class ids travel as text in most bodies and as a number in a few. */
  id(key: string): number {
    const v = this.present(key);
    if (isInt(v)) return v;
    if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
    throw new ServiceError(PARAMETER_TYPE_ERROR, `${key} must be an id`);
  }

  texts(key: string): string[] {
    const v = this.present(key);
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) {
      throw new ServiceError(PARAMETER_TYPE_ERROR, `${key} must be a list of texts`);
    }
    return v as string[];
  }

  optionalTexts(key: string): string[] {
    return this.has(key) ? this.texts(key) : [];
  }

  ints(key: string): number[] {
    const v = this.present(key);
    if (!Array.isArray(v) || !v.every(isInt)) {
      throw new ServiceError(PARAMETER_TYPE_ERROR, `${key} must be a list of integers`);
    }
    return v as number[];
  }
}

/** How much one writer keeps of a kind of record: a count and the characters of its texts. */
export interface WriterBound {
  readonly count: number;
  readonly chars: number;
}

/**
 * Throws unless one more record of `chars` characters keeps a writer within `bound` beside the
 * sizes of the records it `kept`, so that no writer grows the service without bound.
 */
export function requireRoom(
  kept: readonly number[],
  chars: number,
  bound: WriterBound,
  what: string,
): void {
  const total = kept.reduce((n, size) => n + size, chars);
  if (kept.length + 1 > bound.count || total > bound.chars) {
    throw new ServiceError(PARAMETER_ERROR, `too many or too large ${what}`);
  }
}

/** Page and limit of a list request: pages count from 1. */
export function paging(body: RequestBody): { page: number; limit: number } {
  const page = body.int('page');
  const limit = body.int('limit');
  if (page < 1 || limit < 1 || limit > 1000) {
    throw new ServiceError(PARAMETER_ERROR, 'page from 1, limit from 1 to 1000');
  }
  return { page, limit };
}

export function pageOf<T>(
  items: readonly T[],
  { page, limit }: { page: number; limit: number },
): T[] {
  return items.slice((page - 1) * limit, page * limit);
}
