import { defaultNativeProcess, type NativeProcess } from './native_process';
import {
  fromNativeResult,
  toNative,
  type NativeCall,
  type NativeCalls,
  type NativeSignature,
  type ParamType,
  type SignatureTable,
} from './native_types';

/** An exported function of a library; it takes and returns native forms. */
export type NativeFunction = (...args: never[]) => unknown;
export type NativeExports = Readonly<Record<string, NativeFunction>>;

/** Makes one process's instance of a library: its exports over that process's memory. */
export type NativeLibraryFactory = (process: NativeProcess) => NativeExports;

/** One call as a library received it, native forms and live structure copies included. */
export interface NativeCallRecord {
  readonly symbol: string;
  readonly args: readonly unknown[];
}

export type NativeCallJournal = (call: NativeCallRecord) => void;

export class DynamicLibraryError extends Error {
  override readonly name = 'DynamicLibraryError';
}

// What the loader can find, by file name.
const factories = new Map<string, NativeLibraryFactory>();

/**
 * Makes `fileName` loadable: each process that opens it gets its own instance from `factory`.
 * Registering the name again replaces the factory for processes that open it later. The
 * returned function removes this registration; instances already loaded stay loaded.
 */
export function registerNativeLibrary(fileName: string, factory: NativeLibraryFactory): () => void {
  factories.set(fileName, factory);
  return () => {
    if (factories.get(fileName) === factory) factories.delete(fileName);
  };
}

/** A library loaded into one process; every open in that process reaches it. */
export class LoadedLibrary {
  journal: NativeCallJournal | null = null;

  private constructor(
    readonly fileName: string,
    readonly exports: NativeExports,
  ) {}

  /** @internal The process's loader: instantiates the registered factory. */
  static load(fileName: string, process: NativeProcess): LoadedLibrary {
    const factory = factories.get(fileName);
    if (!factory) {
      throw new DynamicLibraryError(
        `Failed to load dynamic library '${fileName}': ${fileName}: cannot open shared object file: No such file or directory`,
      );
    }
    return new LoadedLibrary(fileName, factory(process));
  }
}

export class DynamicLibrary {
  /** @internal Made by `NativeProcess.open`. */
  constructor(
    private readonly loaded: LoadedLibrary,
    private readonly process: NativeProcess,
  ) {}

  get fileName(): string {
    return this.loaded.fileName;
  }

  /** Opens `fileName` in the default process. */
  static open(fileName: string): DynamicLibrary {
    return defaultNativeProcess().open(fileName);
  }

  /** Hears every call made into this library in this process, before the library runs it. */
  setCallJournal(journal: NativeCallJournal | null): void {
    this.loaded.journal = journal;
  }

  /** A typed call of `symbol`; fails now if the library does not export it. */
  lookup<const S extends NativeSignature>(symbol: string, signature: S): NativeCall<S> {
    const { exports } = this.loaded;
    const fn = Object.hasOwn(exports, symbol)
      ? (exports[symbol] as (...args: unknown[]) => unknown)
      : undefined;
    if (typeof fn !== 'function') {
      throw new DynamicLibraryError(
        `Failed to lookup symbol '${symbol}': ${this.fileName}: undefined symbol: ${symbol}`,
      );
    }
    const { params, result } = signature;
    const { heap } = this.process;
    const loaded = this.loaded;
    // Named once here: the names are only read when a conversion fails.
    const argNames = params.map((_, i) => `${symbol} argument ${i + 1}`);
    const resultName = `${symbol} result`;
    const call = (...args: unknown[]): unknown => {
      if (args.length !== params.length) {
        throw new TypeError(`${symbol} takes ${params.length} arguments, got ${args.length}`);
      }
      const copies: number[] = [];
      try {
        const nativeArgs = params.map((type, i) =>
          convertArg(type, args[i], argNames[i] as string, copies, this.process),
        );
        loaded.journal?.({ symbol, args: nativeArgs });
        const value = fn(...nativeArgs);
        if (value instanceof Promise) {
          throw new TypeError(`${symbol} returned a promise; native functions are synchronous`);
        }
        return fromNativeResult(result, value, resultName);
      } finally {
        for (const copy of copies) heap.free(copy);
      }
    };
    return call as NativeCall<S>;
  }

  /** Looks up every symbol of `table` now. */
  lookupAll<const T extends SignatureTable>(table: T): NativeCalls<T> {
    const calls: Record<string, unknown> = {};
    for (const [symbol, signature] of Object.entries(table)) {
      calls[symbol] = this.lookup(symbol, signature);
    }
    return calls as NativeCalls<T>;
  }
}

// A structure by value reaches the callee as its own copy, gone when the call returns.
function convertArg(
  type: ParamType,
  value: unknown,
  what: string,
  copies: number[],
  process: NativeProcess,
): unknown {
  if (typeof type !== 'object') return toNative(type, value, what);
  if (typeof value !== 'number' || value === 0) {
    throw new TypeError(`${what}: a structure needs the address of its block`);
  }
  const { heap } = process;
  const copy = heap.malloc(type.struct);
  copies.push(copy);
  heap.writeBytes(copy, heap.readBytes(value, type.struct));
  return copy;
}
