import { NativeLibraryManager } from '../bindings/native_library_manager';
import { Tools } from '../../utils/tools';

/** A call of the library that the reply on the port completes. */
export interface NativeCallSpec<R> {
  /** Names the call id. */
  readonly operation: string;
  /** Copied into native memory in order and freed when the call is done. */
  readonly texts: readonly string[];
  /** Registers the completion under the call id, before the native call. */
  readonly register: (userData: string, complete: (result: R) => void) => void;
  /** The native call, with the copied texts and the call id; gives its immediate result. */
  readonly call: (texts: number[], userData: number) => number | void;
  /** When given, a non-zero immediate result completes with it at once. */
  readonly refused?: R;
}

/**
 * Makes the call id, registers the completion, copies the texts and calls the library; when
 * the call has completed, the registration is removed and every copied text freed, on every
 * path.
 */
export async function callNative<R>(spec: NativeCallSpec<R>): Promise<R> {
  const userData = Tools.generateUserData(spec.operation);
  const pointers: number[] = [];
  try {
    return await new Promise<R>((resolve) => {
      spec.register(userData, resolve);
      for (const text of spec.texts) pointers.push(Tools.string2PointerChar(text));
      const userDataPointer = Tools.string2PointerVoid(userData);
      pointers.push(userDataPointer);
      const result = spec.call(pointers.slice(0, -1), userDataPointer);
      if (spec.refused !== undefined && result !== 0) resolve(spec.refused);
    });
  } finally {
    NativeLibraryManager.removeZunoCallbackFromMap(userData);
    Tools.freePointers(pointers);
  }
}

/** Copies `texts`, runs `use` with them and frees them, for calls that take no reply. */
export function withNativeTexts<R>(texts: readonly string[], use: (pointers: number[]) => R): R {
  const pointers: number[] = [];
  try {
    for (const text of texts) pointers.push(Tools.string2PointerChar(text));
    return use(pointers);
  } finally {
    Tools.freePointers(pointers);
  }
}
