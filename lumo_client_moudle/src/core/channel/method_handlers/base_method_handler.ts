import { PlatformException } from '@platform/channels';
import { JsonReal } from '@platform/json';

/** The text-keyed argument map of one controller call. */
export type MethodArguments = ReadonlyMap<string, unknown>;

/** A handler's reply: "success", then "message" and "result" when given. */
export type MethodReply = Map<string, unknown>;

/** One method of a handler: reads its arguments, calls the controller, builds the reply. */
export type MethodRun = (args: MethodArguments) => MethodReply | Promise<MethodReply>;

/**
 * The base of the handlers of "callLumoControllerMethod". A subclass lists its methods in
 * order; a name it does not list fails as a plain error, which the host sees as
 * "EXECUTION_ERROR".
 */
export abstract class BaseMethodHandler {
  /** The handler's name as the host reads it in errors (the build minifies class names). */
  protected abstract readonly handlerName: string;
  private readonly _methods: ReadonlyMap<string, MethodRun>;

  constructor(methods: readonly (readonly [string, MethodRun])[]) {
    this._methods = new Map(methods);
  }

  get supportedMethods(): string[] {
    return [...this._methods.keys()];
  }

  supports(methodName: string): boolean {
    return this._methods.has(methodName);
  }

  /** A method that answers at once is answered without a promise; one that waits, with one. */
  handle(methodName: string, args: MethodArguments): MethodReply | Promise<MethodReply> {
    const run = this._methods.get(methodName);
    if (!run) throw new Error(`Method ${methodName} not implemented in ${this.handlerName}`);
    return run(args);
  }

  /** {"success": true}, then "message" and "result" when they are given (null counts as none). */
  static success(message?: string | null, result?: unknown): MethodReply {
    const reply: MethodReply = new Map([['success', true]]);
    if (message !== undefined && message !== null) reply.set('message', message);
    if (result !== undefined && result !== null) reply.set('result', result);
    return reply;
  }

  /** `name` may list several keys, as "visible, actionType". */
  static throwMissingArgument(name: string): never {
    throw new PlatformException('MISSING_ARGUMENTS', `${name} argument is required`);
  }

  static throwInvalidArgument(message: string): never {
    throw new PlatformException('INVALID_PARAMETERS', message);
  }
}

/** The reply of most methods: the method name and " called successfully". */
export const called = (methodName: string, result?: unknown): MethodReply =>
  BaseMethodHandler.success(`${methodName} called successfully`, result);

/** Fails with "MISSING_ARGUMENTS" naming all `keys` when one of them is absent or null. */
export function requireKeys(args: MethodArguments, ...keys: string[]): void {
  if (keys.some((key) => isAbsent(args.get(key)))) {
    BaseMethodHandler.throwMissingArgument(keys.join(', '));
  }
}

const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

// Errors name the key and the kind of value, never the value: it may be a credential.
function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${kindOf(value)}`);
}

function kindOf(value: unknown): string {
  if (value === undefined || value === null) return 'absent';
  if (value instanceof JsonReal) return 'a real number';
  if (value instanceof Map) return 'a map';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'a byte array';
  return `a ${typeof value}`;
}

export function textArg(args: MethodArguments, key: string): string {
  const value = args.get(key);
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function boolArg(args: MethodArguments, key: string): boolean {
  const value = args.get(key);
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value', value);
  return value;
}

/** A 32- or 64-bit integer within the safe range; a real is refused, also a whole one. */
export function intArg(args: MethodArguments, key: string): number {
  const value = args.get(key);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value >= Number.MIN_SAFE_INTEGER &&
    value <= Number.MAX_SAFE_INTEGER
  ) {
    return Number(value);
  }
  throw wrongType(key, 'an integer', value);
}

/** A 64-bit integer, as sequence numbers are. */
export function int64Arg(args: MethodArguments, key: string): bigint {
  const value = args.get(key);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'bigint') return value;
  throw wrongType(key, 'an integer', value);
}

export function mapArg(args: MethodArguments, key: string): Map<string, unknown> {
  const value = args.get(key);
  if (!(value instanceof Map)) throw wrongType(key, 'a map', value);
  return value as Map<string, unknown>;
}

export function textListArg(args: MethodArguments, key: string): string[] {
  const value = args.get(key);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw wrongType(key, 'a list of texts', value);
  }
  return value as string[];
}

/** An optional key: absent or null gives undefined, else it must read as `read` reads it. */
export function optional<T>(
  read: (args: MethodArguments, key: string) => T,
  args: MethodArguments,
  key: string,
): T | undefined {
  return isAbsent(args.get(key)) ? undefined : read(args, key);
}

export function bytesArg(args: MethodArguments, key: string): Uint8Array {
  const value = args.get(key);
  if (!(value instanceof Uint8Array)) throw wrongType(key, 'a byte array', value);
  return value;
}
