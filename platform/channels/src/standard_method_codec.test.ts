import { describe, expect, it } from 'vitest';
import { FormatError } from './byte_buffers';
import { PlatformException } from './exceptions';
import { JsonReal } from '@platform/json';
import { standardMethodCodec as codec } from './standard_method_codec';

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a throw');
}

describe('standard method codec', () => {
  it('writes a call as the name followed by the arguments', () => {
    const call = codec.encodeMethodCall({ method: 'go', arguments: new Map([['n', 1]]) });
    expect([...call]).toEqual([7, 2, 0x67, 0x6f, 13, 1, 7, 1, 0x6e, 3, 1, 0, 0, 0]);
    expect(codec.decodeMethodCall(call)).toStrictEqual({
      method: 'go',
      arguments: new Map([['n', 1]]),
    });
  });

  it('writes a success envelope as 0 and the result', () => {
    const envelope = codec.encodeSuccessEnvelope(new JsonReal(2));
    expect([...envelope]).toEqual([0, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x40]);
    expect(codec.decodeEnvelope(envelope)).toStrictEqual(new JsonReal(2));
  });

  it.each<[string, string | null, unknown, number[]]>([
    ['with message and details', 'bad', 7, [1, 7, 1, 0x45, 7, 3, 0x62, 0x61, 0x64, 3, 7, 0, 0, 0]],
    ['without message or details', null, null, [1, 7, 1, 0x45, 0, 0]],
  ])('writes an error envelope as 1, code, message, details: %s', (_, message, details, bytes) => {
    const envelope = codec.encodeErrorEnvelope('E', message, details);
    expect([...envelope]).toEqual(bytes);
    const error = caught(() => codec.decodeEnvelope(envelope)) as PlatformException;
    expect(error).toBeInstanceOf(PlatformException);
    expect([error.code, error.hasMessage, error.message, error.details]).toEqual([
      'E',
      message !== null,
      message ?? '',
      details,
    ]);
  });

  it('reads the stack trace a peer may append to an error envelope', () => {
    const envelope = new Uint8Array([1, 7, 1, 0x45, 0, 0, 7, 2, 0x61, 0x74]);
    const error = caught(() => codec.decodeEnvelope(envelope)) as PlatformException;
    expect(error.stacktrace).toBe('at');
  });

  it.each<[string, number[]]>([
    ['empty envelope', []],
    ['unknown kind', [2, 0]],
    ['code that is not text', [1, 3, 1, 0, 0, 0, 0, 0]],
    ['message that is not text', [1, 7, 1, 0x45, 1, 0]],
    ['trailing bytes after a result', [0, 0, 0]],
  ])('refuses an invalid envelope: %s', (_, bytes) => {
    expect(() => codec.decodeEnvelope(new Uint8Array(bytes))).toThrow(FormatError);
  });

  it.each<[string, Uint8Array | null]>([
    ['no message', null],
    ['name that is not text', new Uint8Array([3, 1, 0, 0, 0, 0])],
    ['missing arguments', new Uint8Array([7, 1, 0x61])],
  ])('refuses an invalid call: %s', (_, message) => {
    expect(() => codec.decodeMethodCall(message)).toThrow(FormatError);
  });
});
