import { isThenable } from './binary_messenger';
import { MissingPluginException, PlatformException } from './exceptions';
import { type ChannelOptions, NamedChannel } from './named_channel';
import { standardMethodCodec, type MethodCall, type MethodCodec } from './standard_method_codec';

/** Answers a call with its result; throwing `PlatformException` answers a coded error. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Method calls both ways on one named channel. */
export class MethodChannel extends NamedChannel<MethodCodec> {
  constructor(name: string, options: ChannelOptions<MethodCodec> = {}) {
    super(name, options, standardMethodCodec);
  }

  /**
   * Resolves with the result; fails with `PlatformException` for an error reply and with
   * `MissingPluginException` when nobody on the other side handles the channel or method.
   */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const call = this.codec.encodeMethodCall({ method, arguments: args ?? null });
    const reply = await this.binaryMessenger().send(this.name, call);
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply);
  }

  /**
   * Installs, or with null removes, the handler of calls from the other side. A handler that
   * throws `MissingPluginException` leaves the call unanswered, as if there were no handler;
   * any other error is answered with the code "error" and the error's text.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.binaryMessenger().setMessageHandler(
      this.name,
      handler && ((message) => this.handle(message, handler)),
    );
  }

  private handle(
    message: Uint8Array | null,
    handler: MethodCallHandler,
  ): Uint8Array | null | Promise<Uint8Array | null> {
    const call = this.codec.decodeMethodCall(message);
    let result: unknown;
    try {
      result = handler(call);
    } catch (error) {
      return this.errorReply(error);
    }
    // A handler's promise is followed directly rather than through an async frame of our own.
    if (isThenable(result)) {
      return Promise.resolve(result).then(
        (value: unknown) => this.successReply(value),
        (error: unknown) => this.errorReply(error),
      );
    }
    return this.successReply(result);
  }

  /** A result the codec cannot write is answered as an error, like a failing handler. */
  private successReply(result: unknown): Uint8Array | null {
    try {
      return this.codec.encodeSuccessEnvelope(result);
    } catch (error) {
      return this.errorReply(error);
    }
  }

  private errorReply(error: unknown): Uint8Array | null {
    if (error instanceof MissingPluginException) return null;
    if (error instanceof PlatformException) {
      return this.codec.encodeErrorEnvelope(
        error.code,
        error.hasMessage ? error.message : null,
        error.details,
      );
    }
    return this.codec.encodeErrorEnvelope('error', String(error), null);
  }
}
