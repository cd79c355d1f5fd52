// Our foreign-function layer: native processes with their memory, ports and loaded library
// instances; typed calls across native signatures; structures, arenas and handles.
import { defaultNativeProcess } from './native_process';

export {
  NativeHeap,
  NativeMemoryError,
  type FieldInput,
  type FieldType,
  type FieldValue,
  type LiveBlock,
  type NativeHeapOptions,
} from './native_heap';
export {
  signatureTable,
  toWidth,
  type ArgValue,
  type IntegerType,
  type NativeArgs,
  type NativeCall,
  type NativeCalls,
  type NativeForm,
  type NativeImplementation,
  type NativeImplementations,
  type NativeResultForm,
  type NativeSignature,
  type ParamType,
  type ResultType,
  type ResultValue,
  type SignatureTable,
  type StructByValue,
} from './native_types';
export {
  DynamicLibrary,
  DynamicLibraryError,
  registerNativeLibrary,
  type NativeCallJournal,
  type NativeCallRecord,
  type NativeExports,
  type NativeFunction,
  type NativeLibraryFactory,
} from './dynamic_library';
export {
  NATIVE_MESSAGING_ADDRESS,
  NativeProcess,
  createNativeProcess,
  defaultNativeProcess,
  setNativeMemoryChecked,
  type NativeMessage,
  type NativeMessaging,
} from './native_process';
export { ReceivePort, type ReceivePortOptions } from './native_ports';
export { NativeArena } from './native_arena';
export {
  StructLayout,
  structLayout,
  type StructContents,
  type StructField,
  type StructFieldType,
  type StructFields,
  type StructValues,
} from './struct_layout';
export { HandleTable, NativeHandleError } from './handle_table';
export { Base64Error, decodeBase64, decodeBase64Text, decodeUtf8Lossy } from './payload';

/** The default process's memory. */
export const nativeHeap = defaultNativeProcess().heap;
/** The default process's messaging interface. */
export const nativeMessaging = defaultNativeProcess().messaging;
