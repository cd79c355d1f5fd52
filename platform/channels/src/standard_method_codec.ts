import { FormatError, ReadBuffer, encodeBytes } from './byte_buffers';
import { PlatformException } from './exceptions';
import { standardMessageCodec, type StandardMessageCodec } from './standard_message_codec';

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Calls, and the envelopes that answer them, as channel messages. */
export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  decodeMethodCall(message: Uint8Array | null): MethodCall;
  encodeSuccessEnvelope(result: unknown): Uint8Array;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array;
  /** The result of a success envelope; an error envelope throws its `PlatformException`. */
  decodeEnvelope(envelope: Uint8Array): unknown;
}

const SUCCESS = 0;
const ERROR = 1;

/**
 * A call is the method name followed by the arguments; a success envelope is 0 and the
 * result; an error envelope is 1, the code, the message and the details (a peer may add a
 * stack trace text).
 */
export class StandardMethodCodec implements MethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = standardMessageCodec) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    return encodeBytes((buffer) => {
      this.messageCodec.writeValue(buffer, call.method);
      this.messageCodec.writeValue(buffer, call.arguments);
    });
  }

  decodeMethodCall(message: Uint8Array | null): MethodCall {
    if (message === null) throw new FormatError('Expected a method call, got nothing');
    const buffer = new ReadBuffer(message);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string' || buffer.remaining > 0) {
      throw new FormatError('Invalid method call');
    }
    return { method, arguments: args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    return encodeBytes((buffer) => {
      buffer.putUint8(SUCCESS);
      this.messageCodec.writeValue(buffer, result);
    });
  }

  encodeErrorEnvelope(
    code: string,
    message: string | null = null,
    details: unknown = null,
  ): Uint8Array {
    return encodeBytes((buffer) => {
      buffer.putUint8(ERROR);
      this.messageCodec.writeValue(buffer, code);
      this.messageCodec.writeValue(buffer, message);
      this.messageCodec.writeValue(buffer, details);
    });
  }

  decodeEnvelope(envelope: Uint8Array): unknown {
    if (envelope.length === 0) throw new FormatError('Expected an envelope, got nothing');
    const buffer = new ReadBuffer(envelope);
    const kind = buffer.getUint8();
    if (kind === SUCCESS) {
      const result = this.messageCodec.readValue(buffer);
      if (buffer.remaining === 0) return result;
    } else if (kind === ERROR) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      const stacktrace = buffer.remaining > 0 ? this.messageCodec.readValue(buffer) : null;
      if (
        typeof code === 'string' &&
        (message === null || typeof message === 'string') &&
        (stacktrace === null || typeof stacktrace === 'string') &&
        buffer.remaining === 0
      ) {
        throw new PlatformException(code, message, details, stacktrace);
      }
    }
    throw new FormatError('Invalid envelope');
  }
}

/** The process-wide standard method codec. */
export const standardMethodCodec = new StandardMethodCodec();
