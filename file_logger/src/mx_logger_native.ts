import { DynamicLibrary, NativeArena, nativeHeap, signatureTable } from '@platform/ffi';

export const MXLOGGER_LIBRARY = 'libmxlogger.so';
const PREFIX = 'plume_mxlogger_';

const text = 'pointer';
const SIGNATURES = signatureTable({
  initialize: { params: [text, text, text, text, text, text, text], result: 'pointer' },
  log: { params: ['pointer', text, 'int32', text, text], result: 'uint64' },
  log_loggerKey: { params: [text, text, 'int32', text, text], result: 'uint64' },
  get_loggerKey: { params: ['pointer'], result: 'pointer' },
  set_console_enable: { params: ['pointer', 'int32'], result: 'void' },
  remove_expire_data: { params: ['pointer'], result: 'void' },
});

function lookupAll() {
  const library = DynamicLibrary.open(MXLOGGER_LIBRARY);
  const find = <K extends keyof typeof SIGNATURES>(name: K) =>
    library.lookup(PREFIX + name, SIGNATURES[name]);
  return {
    initialize: find('initialize'),
    log: find('log'),
    logLoggerKey: find('log_loggerKey'),
    getLoggerKey: find('get_loggerKey'),
    setConsoleEnable: find('set_console_enable'),
    removeExpireData: find('remove_expire_data'),
  };
}

let functions: ReturnType<typeof lookupAll> | undefined;

/** The library's functions, looked up once per thread (each has its own library registry). */
export function mxLoggerNative(): ReturnType<typeof lookupAll> {
  functions ??= lookupAll();
  return functions;
}

/** Calls `call` with NUL-terminated copies of the texts (null stays null), freed afterwards. */
export function withNativeTexts<T>(
  texts: readonly (string | null)[],
  call: (pointers: number[]) => T,
): T {
  using arena = new NativeArena(nativeHeap);
  return call(texts.map((t) => arena.text(t)));
}
