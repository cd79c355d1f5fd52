import { nativeHeap } from './native_heap';
import {
  fromNativeResult,
  toNative,
  type NativeCall,
  type NativeSignature,
  type ParamType,
} from './native_types';

/** An exported function of a library; it takes and returns native forms. */
export type NativeFunction = (...args: never[]) => unknown;
export type NativeExports = Readonly<Record<string, NativeFunction>>;

export class DynamicLibraryError extends Error {
  override readonly name = 'DynamicLibraryError';
}

// What the loader can find, by file name; a library registered again gains or replaces symbols.
const libraries = new Map<string, Map<string, NativeFunction>>();

export function registerNativeLibrary(fileName: string, exports: NativeExports): void {
  let symbols = libraries.get(fileName);
  if (!symbols) {
    symbols = new Map();
    libraries.set(fileName, symbols);
  }
  for (const [name, fn] of Object.entries(exports)) {
    if (typeof fn !== 'function') throw new TypeError(`Export '${name}' is not a function`);
    symbols.set(name, fn);
  }
}

export class DynamicLibrary {
  private constructor(
    readonly fileName: string,
    private readonly symbols: ReadonlyMap<string, NativeFunction>,
  ) {}

  /** Opens the library registered under `fileName`; every open reaches the same image. */
  static open(fileName: string): DynamicLibrary {
    const symbols = libraries.get(fileName);
    if (!symbols) {
      throw new DynamicLibraryError(
        `Failed to load dynamic library '${fileName}': ${fileName}: cannot open shared object file: No such file or directory`,
      );
    }
    return new DynamicLibrary(fileName, symbols);
  }

  /** A typed call of `symbol`; fails now if the library does not export it. */
  lookup<const S extends NativeSignature>(symbol: string, signature: S): NativeCall<S> {
    const fn = this.symbols.get(symbol) as ((...args: unknown[]) => unknown) | undefined;
    if (!fn) {
      throw new DynamicLibraryError(
        `Failed to lookup symbol '${symbol}': ${this.fileName}: undefined symbol: ${symbol}`,
      );
    }
    const { params, result } = signature;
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
          convertArg(type, args[i], argNames[i] as string, copies),
        );
        const value = fn(...nativeArgs);
        if (value instanceof Promise) {
          throw new TypeError(`${symbol} returned a promise; native functions are synchronous`);
        }
        return fromNativeResult(result, value, resultName);
      } finally {
        for (const copy of copies) nativeHeap.free(copy);
      }
    };
    return call as NativeCall<S>;
  }
}

// A structure by value reaches the callee as its own copy, gone when the call returns.
function convertArg(type: ParamType, value: unknown, what: string, copies: number[]): unknown {
  if (typeof type !== 'object') return toNative(type, value, what);
  if (typeof value !== 'number' || value === 0) {
    throw new TypeError(`${what}: a structure needs the address of its block`);
  }
  const copy = nativeHeap.malloc(type.struct);
  copies.push(copy);
  nativeHeap.writeBytes(copy, nativeHeap.readBytes(value, type.struct));
  return copy;
}
