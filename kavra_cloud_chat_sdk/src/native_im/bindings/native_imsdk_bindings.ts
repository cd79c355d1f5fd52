import type { NativeCall } from '@platform/ffi';
import type { ZUNOConvType } from '../../enum/zuno_conv_type';
import { IMSDK_SYMBOLS, type ImsdkSymbol } from './imsdk_symbols';

type Signatures = typeof IMSDK_SYMBOLS;
/** The typed call of a symbol: arguments narrowed to their native widths, the result widened. */
export type ImsdkCall<K extends ImsdkSymbol> = NativeCall<Signatures[K]>;
/** The opened library's symbol lookup; it fails for a symbol the library lacks. */
export type ImsdkLookup = <K extends ImsdkSymbol>(
  symbol: K,
  signature: Signatures[K],
) => ImsdkCall<K>;

/** One method per symbol, named like it, with its parameters and result. */
type ImsdkMethods = {
  readonly [K in Exclude<ImsdkSymbol, 'FrelSendMessage'>]: (
    ...args: Parameters<ImsdkCall<K>>
  ) => ReturnType<ImsdkCall<K>>;
};

class ImsdkSlots {
  // One slot per symbol, filled at its first call: the typed call over the function's address.
  private readonly calls: { [K in ImsdkSymbol]?: ImsdkCall<K> } = {};

  constructor(private readonly lookup: ImsdkLookup) {}

  /** @internal The symbol's call, looked up now if it is not yet; a failure keeps nothing. */
  call<K extends ImsdkSymbol>(symbol: K): ImsdkCall<K> {
    let call = this.calls[symbol] as ImsdkCall<K> | undefined;
    if (!call) {
      call = this.lookup(symbol, IMSDK_SYMBOLS[symbol]);
      (this.calls as Record<K, ImsdkCall<K>>)[symbol] = call;
    }
    return call;
  }

  /** The conversation type passes as its number; the returned text stays the library's. */
  FrelSendMessage(
    convId: number,
    convType: ZUNOConvType,
    messageJson: number,
    userData: number | null,
  ): number {
    return this.call('FrelSendMessage')(convId, convType.code, messageJson, userData);
  }
}

for (const symbol of Object.keys(IMSDK_SYMBOLS) as ImsdkSymbol[]) {
  if (Object.hasOwn(ImsdkSlots.prototype, symbol)) continue;
  Object.defineProperty(ImsdkSlots.prototype, symbol, {
    value(this: ImsdkSlots, ...args: unknown[]): unknown {
      return (this.call(symbol) as (...a: unknown[]) => unknown)(...args);
    },
  });
}

/**
 * Every call into the messaging library, one method per exported symbol. A symbol is looked
 * up at its method's first call and kept; construction looks nothing up, and a failed lookup
 * keeps nothing, so the next call of that method tries again while the others work. Texts
 * and user data pass as native addresses (null as 0).
 */
export const NativeImsdkBindings = ImsdkSlots as new (
  lookup: ImsdkLookup,
) => ImsdkSlots & ImsdkMethods;
export type NativeImsdkBindings = ImsdkSlots & ImsdkMethods;
