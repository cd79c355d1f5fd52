// Tests only: a messaging library in the page's own process that journals every call with its
// texts read back, answers as a test tells it, and posts replies and events to the port.
import {
  type NativeMessaging,
  type NativeProcess,
  defaultNativeProcess,
  registerNativeLibrary,
} from '@platform/ffi';
import { stringifyJson } from '@platform/json';
import { IMSDK_LIBRARY, IMSDK_SYMBOLS, type ImsdkSymbol } from './bindings/imsdk_symbols';

export type JournalEntry = readonly [ImsdkSymbol, ...unknown[]];

export class FakeImsdk {
  readonly journal: JournalEntry[] = [];
  /** Immediate results by symbol; 0 otherwise. */
  readonly results = new Map<ImsdkSymbol, number>();
  loginUser = 'me';
  serverTime = 1_700_000_000n;
  sendReturnsNull = false;
  port: bigint | null = null;
  private messaging: NativeMessaging | null = null;
  // Texts handed back stay the library's until the next call of the same function.
  private readonly returned = new Map<string, number>();

  // What a send returns: one text of the library's, made before any test counts memory.
  private readonly sendText: number;

  constructor(private readonly process: NativeProcess) {
    this.sendText = process.heap.toNativeUtf8('');
  }

  /** The journal's entries of `symbols`, or all of them. */
  calls(...symbols: ImsdkSymbol[]): JournalEntry[] {
    return symbols.length === 0
      ? [...this.journal]
      : this.journal.filter(([symbol]) => symbols.includes(symbol));
  }

  /** The call id of the latest call of `symbol` (its last argument). */
  lastUserData(symbol: ImsdkSymbol): string {
    const entry = this.calls(symbol).at(-1);
    if (!entry) throw new Error(`${symbol} was not called`);
    return entry.at(-1) as string;
  }

  reply(userData: string, code: number, desc = '', jsonParam = ''): void {
    this.postJson({
      callback: 'apiCallback',
      user_data: userData,
      code,
      desc,
      json_param: jsonParam,
    });
  }

  /** A "globalCallback" message of `kind` with `fields`. */
  event(kind: unknown, fields: Record<string, unknown> = {}): void {
    this.postJson({ callback: 'globalCallback', callbackType: kind, ...fields });
  }

  postJson(message: object): void {
    if (this.port === null || !this.messaging) throw new Error('no port is registered');
    this.messaging.postText(this.port, stringifyJson(message as never));
  }

  exports(): Record<string, (...args: never[]) => unknown> {
    const heap = this.process.heap;
    const out: Record<string, (...args: unknown[]) => unknown> = {};
    for (const [symbol, signature] of Object.entries(IMSDK_SYMBOLS) as [
      ImsdkSymbol,
      (typeof IMSDK_SYMBOLS)[ImsdkSymbol],
    ][]) {
      out[symbol] = (...args: unknown[]) => {
        const read = args.map((arg, i) =>
          signature.params[i] === 'pointer' && symbol !== 'FrelInitFrelApiDL'
            ? arg === 0
              ? null
              : heap.fromNativeUtf8(arg as number)
            : arg,
        );
        this.journal.push([symbol, ...read]);
        return this.answer(symbol, args);
      };
    }
    return out;
  }

  private answer(symbol: ImsdkSymbol, args: unknown[]): unknown {
    switch (symbol) {
      case 'FrelInitFrelApiDL':
        this.messaging = this.process.messagingAt(args[0] as number);
        return 0;
      case 'FrelRegisterSendPort':
        this.port = args[0] as bigint;
        return undefined;
      case 'FrelUnregisterSendPort':
        this.port = null;
        return undefined;
      case 'FrelGetServerTime':
        return this.serverTime;
      case 'FrelGetLoginUserID':
        return this.returnText(symbol, this.loginUser);
      case 'FrelSendMessage':
        return this.sendReturnsNull ? 0 : this.sendText;
      default:
        return IMSDK_SYMBOLS[symbol].result === 'void'
          ? undefined
          : (this.results.get(symbol) ?? 0);
    }
  }

  private returnText(symbol: string, text: string): number {
    const earlier = this.returned.get(symbol);
    if (earlier !== undefined) this.process.heap.free(earlier);
    const address = this.process.heap.toNativeUtf8(text);
    this.returned.set(symbol, address);
    return address;
  }
}

/** Registers the fake under the library's name; the page's process opens it at first use. */
export function installFakeImsdk(): FakeImsdk {
  const fake = new FakeImsdk(defaultNativeProcess());
  registerNativeLibrary(IMSDK_LIBRARY, () => fake.exports());
  return fake;
}
