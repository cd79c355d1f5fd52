/*
 * Checks the upload credentials through one full sample reply: defaults for an empty reply, strict
 * types, masking in the printed form, and exact writing and comparison. The request record is only
 * written.
 */
import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, it } from 'vitest';
import { TGetBukkoTokenParam, TGetBukkoTokenResult } from './storage_token_records';

/**
 * The keys stand in the order the record declares its fields, because the write test compares the
 * whole text.
 */
const tokenText =
  '{"tmp_secret_id":"AKIDsecretid","tmp_secret_key":"KEYsecretkey","session_token":"TOKsession",' +
  '"expired_time":1766883600,"bucket_name":"docs","region":"ap-1","appid":42,"path":"a/b/","doc_name":"c"}';

const token = (text: string) => TGetBukkoTokenResult.fromJson(parseJson(text));

describe('storage token', () => {
  it('reads an empty reply as empty credentials', () => {
    const t = token('{}');
    expect([t.tmpSecretId, t.sessionToken, t.bucketName, t.expiredTime, t.appId]).toEqual([
      '',
      '',
      '',
      0,
      0,
    ]);
  });

  it('reads "appid" 77.0 as 77 and refuses it as text', () => {
    expect(token('{"appid":77.0}').appId).toBe(77);
    expect(() => token('{"appid":"77"}')).toThrow(JsonReadError);
    expect(() => token('{"session_token":1}')).toThrow(JsonReadError);
  });

  it('never prints the three secrets', () => {
    const s = token(tokenText).toString();
    for (const secret of ['AKIDsecretid', 'KEYsecretkey', 'TOKsession'])
      expect(s).not.toContain(secret);
    // The printed form uses property names, `bucketName` and not `bucket_name`, and leaves
    // unhidden fields readable.
    expect(s).toContain('bucketName: docs');
    expect(s).toContain('appId: 42');
  });

  it('writes every key and compares every field', () => {
    const t = token(tokenText);
    // Hiding affects only `toString`; the JSON still carries the secrets in full.
    expect(stringifyJson(t.toJson())).toBe(tokenText);
    expect(token(tokenText).equals(t)).toBe(true);
    expect(token(tokenText).hashCode()).toBe(t.hashCode());
    // A hidden field still counts in equality: two tokens that differ only in the session token
    // are not equal.
    expect(token(tokenText.replace('TOKsession', 'TOKother')).equals(t)).toBe(false);
  });

  it('writes the request', () => {
    // The bigint 12n is written as a bare number, without quotes or suffix.
    expect(stringifyJson(new TGetBukkoTokenParam({ schoolId: 12n, duration: 60 }).toJson())).toBe(
      '{"school_id":12,"duration":60}',
    );
  });
});
