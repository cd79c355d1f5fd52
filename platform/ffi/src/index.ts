export {
  NativeHeap,
  NativeMemoryError,
  nativeHeap,
  type FieldType,
  type FieldValue,
} from './native_heap';
export type {
  ArgValue,
  IntegerType,
  NativeArgs,
  NativeCall,
  NativeSignature,
  ParamType,
  ResultType,
  ResultValue,
  StructByValue,
} from './native_types';
export {
  DynamicLibrary,
  DynamicLibraryError,
  registerNativeLibrary,
  type NativeExports,
  type NativeFunction,
} from './dynamic_library';
export {
  NATIVE_MESSAGING_ADDRESS,
  ReceivePort,
  nativeMessaging,
  nativeMessagingAt,
  type NativeMessage,
  type NativeMessaging,
} from './native_ports';
