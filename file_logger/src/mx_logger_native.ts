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

// The texts of a call are written into one block kept for the thread's life, so a line costs
// no allocation and one UTF-8 copy. Native calls never call back into script, so one block
// serves every call of the thread. Texts too long for it get an arena of their own.
const KEPT_BYTES = 64 * 1024;
const kept = nativeHeap.malloc(KEPT_BYTES);
const pointers: number[] = [];

/**
 * Calls `call` with NUL-terminated copies of the texts (null stays null), valid for the call.
 * The pointers' list is reused too: read it during the call only.
 */
export function withNativeTexts<T>(
  texts: readonly (string | null)[],
  call: (pointers: readonly number[]) => T,
): T {
  let needed = 0;
  for (const t of texts) if (t !== null) needed += t.length * 3 + 1;
  if (needed > KEPT_BYTES) {
    using arena = new NativeArena(nativeHeap);
    return call(texts.map((t) => arena.text(t)));
  }
  pointers.length = 0;
  let at = kept;
  for (const t of texts) {
    if (t === null) pointers.push(0);
    else {
      pointers.push(at);
      at += nativeHeap.writeUtf8(at, kept + KEPT_BYTES - at, t);
    }
  }
  return call(pointers);
}
