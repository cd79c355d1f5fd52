/*
 * Pins down how credentials are masked in free text, in nested values and in the JSON text made
 * from them. Tables of input and output fix the exact result, while generated texts check two
 * properties: the cheap first check agrees with a plainer pattern, and masking twice equals
 * masking once. The value tests send lists, maps, records and null-prototype objects through the
 * copying function, whose strings go through the same text masking. The names come from the shared
 * credential list, so a name added there is tested here without a new case.
 */
import { CREDENTIAL_NAMES, jsonObject, MAX_JSON_DEPTH, record, text } from '@platform/json';
import { describe, expect, test } from 'vitest';
import { LumoLogParam } from './lumo_log_param';
import * as fc from 'fast-check';
import { mayHold, redact, redactedJson, redactText, TOO_DEEP_TEXT } from './redactor';

describe('redactText', () => {
  test.each([
    ['{"user_sig":"eJw1jV","interval":3000}', '{"user_sig":"***","interval":3000}'],
    ['{ "sub_user_sig" : "a\\"b", "x": 1 }', '{ "sub_user_sig" : "***", "x": 1 }'],
    ['reply: {\\"callback_key\\":\\"k1\\"}', 'reply: {\\"callback_key\\":\\"***\\"}'],
    ['Model(userSig: eJw1, interval: 3)', 'Model(userSig: ***, interval: 3)'],
    ['token=abc&lang=zh', 'token=***&lang=zh'],
    [
      "{'tmpSecretKey': 'k', 'SESSION_TOKEN': 's'}",
      "{'tmpSecretKey': '***', 'SESSION_TOKEN': '***'}",
    ],
    ['logPassword: hunter2', 'logPassword: ***'],
    [
      'GET https://api.example/v1/class/info?random=1&token=abc done',
      'GET https://api.example/v1/class/info done',
    ],
    ['wss://im.example/socket?sig=abc#frag', 'wss://im.example/socket#frag'],
    // An address alone, and an address before a name.
    [
      '{"avatar":"https://cdn.example/a.png?sign=x&t=1","user_id":"u1"}',
      '{"avatar":"https://cdn.example/a.png","user_id":"u1"}',
    ],
    [
      'avatar HTTPS://cdn.example/a.png?v=2 token=abc',
      'avatar HTTPS://cdn.example/a.png token=***',
    ],
    ['{"user_sig":""}', '{"user_sig":""}'],
    // A header value is masked to its end, blanks and "&" included.
    ['Authorization: q-sign-algorithm=sha1&q-ak=AKID9&q-signature=5f3a', 'Authorization: ***'],
    ['Authorization: Bearer eyJh.x\nnext line', 'Authorization: ***\nnext line'],
    ['token: A B', 'token: ***'],
    ['headers(token: A B, host: h)', 'headers(token: ***, host: h)'],
    // The signature scheme's own names, where its value stands without the header.
    [
      'auth q-sign-algorithm=sha1&q-ak=AKID9&q-sign-time=1;2&q-signature=5f3a',
      'auth q-sign-algorithm=sha1&q-ak=***&q-sign-time=1;2&q-signature=***',
    ],
    // In free text, the word after a credential's name.
    ['your user_sig eJw1 is expired', 'your user_sig *** is expired'],
    ['session token "s 1" refused', 'session token "***" refused'],
    ['token=abc&user_sig=xyz', 'token=***&user_sig=***'],
    // The secret itself, past the words between it and its name.
    ['the token is eJw1xY2s', 'the token is ***'],
    ['your user_sig is now eJw1xY2s, keep it', 'your user_sig is now ***, keep it'],
    ['bearer eJw1xY2s', 'bearer ***'],
    ['sent with Bearer eJw1xY2s', 'sent with Bearer ***'],
    ['token\neJw1xY2s', 'token\n***'],
    ['sessionToken%3DeJw1xY2s%26lang%3Dzh', 'sessionToken%3D***%26lang%3Dzh'],
    ['body=%7B%22token%22%3A%22eJw1xY2s%22%7D', 'body=%7B%22token%22%3A%22***%22%7D'],
    ['token%22%3A%22eJw1xY2s', 'token%22%3A%22***'],
    ['x token-eJw1xY2s', 'x token-***'],
    ['usersig\uff1aeJw1xY2s', 'usersig\uff1a***'],
    ['user_sig\uff1deJw1xY2s', 'user_sig\uff1d***'],
    // How a credential is, as the system's own texts say it, is no secret.
    ['testNetwork userSig is empty', 'testNetwork userSig is empty'],
    ['userSig is incorrect', 'userSig is incorrect'],
    ['token was set', 'token was set'],
    ['the token is not valid', 'the token is not valid'],
    ['token-based log-in', 'token-based log-in'],
  ])('%s', (input, output) => {
    // The whole line is compared, so quotes, separators and filler words must survive as well. In
    // "your user_sig is now eJw1xY2s, keep it" the words "is now" count as part of the separator
    // and are written back, and the value ends at the comma. "token-based" stays because "based"
    // has no digit and fewer than 12 characters.
    expect(redactText(input)).toBe(output);
  });

  test('masks every credential name in any case and with any joiner', () => {
    // Misses are collected rather than asserted one by one, so a failure lists every name and
    // spelling that slipped through.
    const missed: string[] = [];
    for (const parts of CREDENTIAL_NAMES) {
      for (const name of [
        parts.join('_').toUpperCase(),
        parts.map((p, i) => (i === 0 ? p : p[0]!.toUpperCase() + p.slice(1))).join(''),
        parts.join('-'),
      ]) {
        if (redactText(`x ${name}=v9`) !== `x ${name}=***`) missed.push(name);
      }
    }
    expect(missed).toEqual([]);
  });

  // The first check spares most lines the full scan; it must never miss a name standing alone.
  test('the first check finds exactly the names standing alone, and addresses', () => {
    // The same joiner rule as in the redactor: parts may touch or be joined by one "_" or "-". A
    // double "--" therefore breaks a name, which is why it is among the pieces below.
    const names = CREDENTIAL_NAMES.map((parts) => parts.join('[_-]?')).join('|');
    // States the boundary rule with look-arounds, as the full scan does, to hold the faster
    // grouped pattern to it. There is no "g" flag: with one, `test` would carry `lastIndex` from
    // one run into the next.
    const plain = new RegExp(
      `(?:(?<![A-Za-z0-9_])|(?<=%[0-9A-Fa-f]{2}))(?:${names})(?![A-Za-z0-9_])|://`,
      'i',
    );
    // Whole names are mixed with fragments and boundary characters, so that names get built,
    // broken and extended by chance: "%", "7" and "F" in a row form an escape that lets a name
    // begin right after it. The long s and the Kelvin sign are letters that Unicode case folding
    // would equate with "s" and "k", which a pattern without the "u" flag must not do.
    const pieces = [
      ...CREDENTIAL_NAMES.flatMap((parts) => [parts.join(''), parts.join('-').toUpperCase()]),
      ...[
        'sub',
        'User',
        'Sig',
        'q',
        'Ak',
        'iV',
        'live',
        'x',
        '7',
        '_',
        '-',
        '--',
        ' ',
        ':',
        '/',
        '"',
        '%22',
        '%3a',
        '%',
        'F',
      ],
      ...['\u017f', '\u212a', 'é', 'ɪv'].map((t) => JSON.parse(`"${t}"`) as string),
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 12 }), (chosen) => {
        const text = chosen.join('');
        // Equality checks both directions: a missed name would leave a credential unmasked, and a
        // false hit would cost a needless full scan.
        expect(mayHold(text)).toBe(plain.test(text));
      }),
      { numRuns: 3000 },
    );
  });

  // The logger's worker masks every line it writes, also lines the page has masked already.
  test('masking a masked text changes nothing', () => {
    const pieces = [
      ...['token', 'user_sig', 'Authorization', 'bearer', 'q-ak', 'iv', 'https://a.example/p'],
      ...[':', '=', '-', ' ', '\n', '"', "'", '\\"', '%22%3A%22', '%3D', '?', '&', '#', ',', 'is'],
      ...['eJw1xY2s', 'A B', 'x=1', '***', 'empty', '9'],
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 10 }), (chosen) => {
        // In the first fixed example, dropping the query's "?" leaves "token", a line break and
        // "token", so the second word is masked as the value of the first. Were queries removed
        // after masking, that pair would be found only by the second pass.
        const once = redactText(chosen.join(''));
        expect(redactText(once)).toBe(once);
      }),
      // A query whose removal brings a name and a value together; a bare value before an
      // escaped quote.
      {
        numRuns: 3000,
        examples: [
          [['https://a.example/p', '%22%3A%22', 'token', '?', '\n', 'token']],
          [['token', ':', '"', 'token', '%3D', 'token', '\\"']],
        ],
      },
    );
  });

  test('leaves words that only contain a credential name alone', () => {
    // Each name here touches a letter or an underscore, as "iv" does inside "division". The
    // exception is "bearer", which stands alone but is followed by a comma, and a comma separates
    // no name from a value.
    const text = 'token_type: bearer, mytoken=1, tokens: 2, "refresh_tokens":"x", division: 4';
    expect(redactText(text)).toBe(text);
  });
});

describe('redact', () => {
  test('ends hostile nesting in a marker, and its JSON text never throws', () => {
    const deep = (levels: number, inner: unknown): unknown => {
      let v = inner;
      // Wraps from the inside out in a loop, since building 100,000 levels by recursion could
      // itself overflow the stack. Maps and lists alternate, so both kinds count towards the
      // depth.
      for (let i = 0; i < levels; i++) v = i % 2 ? [v] : { a: v };
      return v;
    };
    const text = redactedJson(deep(100_000, { user_sig: 'SIG' }));
    expect(text).toContain(`"${TOO_DEEP_TEXT}"`);
    expect(text).not.toContain('SIG');
    // The marker itself begins with "[", which would be counted below as one more list.
    const kept = text.replace(TOO_DEEP_TEXT, '');
    // Every opened map or list adds one piece to its split. The outermost container has depth 0
    // and the marker stands at depth `MAX_JSON_DEPTH`, so exactly that many containers are opened
    // before it.
    expect(kept.split('{"a":').length - 1 + (kept.split('[').length - 1)).toBe(MAX_JSON_DEPTH);
    // Up to the limit everything is kept.
    expect(redactedJson(deep(MAX_JSON_DEPTH - 1, { token: 't' }))).toContain('{"token":"***"}');
    // The copy keeps a function as it is, so the error arises when the JSON text is written, and
    // it is returned as text instead of being thrown.
    expect(redactedJson({ f: () => 1 })).toMatch(/^\[not JSON: TypeError: /);
  });

  test('masks keys that name or end like a credential, and no others', () => {
    const keys = {
      xBukkoSessionToken: '***',
      sdkSecret: '***',
      'x-bukko-secret-id': '***',
      board_sig: '***',
      logPassword: '***',
      bearer: '***',
      task_key: 'k',
      user_profile_self_signature: 'motto',
      tokens: 2,
      token_type: 'bearer',
    };
    // "***" in the table marks the keys whose value must be masked: they are given a secret-like
    // value here, and the others keep their own. The table thus serves as both input and expected
    // output.
    const given = Object.fromEntries(
      Object.entries(keys).map(([k, v]) => [k, v === '***' ? 'eJw1xY2s' : v]),
    );
    expect(redact(given)).toEqual(keys);
  });

  test('cuts the text after its bound, masked all the same', () => {
    const value = {
      user_sig: 'SIG1',
      rows: Array.from({ length: 1000 }, (_, i) => `row ${i}`),
      token: 'SIG2',
    };
    // The budget of 100 falls by 12 for the key "user_sig" and by 8 for "rows", then by 7 for each
    // of the first ten rows and 8 for each of the next two. That leaves it below zero, so the
    // later rows and `token` are never copied. The JSON text still exceeds 100 characters, so it
    // is cut there and gets three dots.
    const text = redactedJson(value, 100);
    expect(text.startsWith('{"user_sig":"***","rows":["row 0",')).toBe(true);
    expect(text.endsWith('...')).toBe(true);
    expect(text.length).toBe(103);
    expect(text).not.toMatch(/SIG/);
    expect(redactedJson({ userSig: 'SIG' }, 100)).toBe('{"userSig":"***"}');
  });

  test('masks a record inside a map through its own map', () => {
    // The field is `userSig` but its map key is `user_sig`: the output shows that the record is
    // masked by way of `toJson`, not by its fields.
    class Sig extends record('Sig', { userSig: text('user_sig') }) {}
    expect(redactedJson({ reply: new Sig({ userSig: 'SIG' }) })).toBe(
      '{"reply":{"user_sig":"***"}}',
    );
  });

  test('masks credential keys at any depth of lists, maps and JSON objects', () => {
    const nested = jsonObject();
    nested['tmp_secret_key'] = 'k';
    nested['bucket'] = 'b';
    // `enumerable` has to be given, since it defaults to false here and the copy goes through
    // `Object.keys`, which would skip the entry.
    Object.defineProperty(nested, '__proto__', { value: 'data', enumerable: true });
    const value = new Map<string, unknown>([
      ['user_sig', 'eJw1'],
      ['userSig', ''],
      ['members', [{ name: 'Ann', token: 't' }, nested]],
      ['note', 'see ?x=1 token=abc'],
    ]);

    const out = redact(value);
    expect(out).toEqual(
      new Map<string, unknown>([
        ['user_sig', '***'],
        ['userSig', ''],
        ['members', [{ name: 'Ann', token: '***' }, expect.anything()]],
        ['note', 'see ?x=1 token=***'],
      ]),
    );
    // Checked apart from the comparison above, because `toEqual` ignores prototypes, and the copy
    // must keep the null one for "__proto__" to remain an ordinary entry.
    const copy = (out.get('members') as unknown[])[1] as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBeNull();
    expect(Object.entries(copy)).toEqual([
      ['tmp_secret_key', '***'],
      ['bucket', 'b'],
      ['__proto__', 'data'],
    ]);
    // Masking works on a copy: the caller's map still holds the real value.
    expect(value.get('user_sig')).toBe('eJw1');
  });

  test('a record carrying a token keeps none of it in its map or report record', () => {
    class StorageToken extends record('StorageToken', {
      bucket: text(),
      sessionToken: text('session_token'),
      tmpSecretId: text('tmp_secret_id'),
    }) {}
    const token = new StorageToken({ bucket: 'docs', sessionToken: 's', tmpSecretId: 'id' });
    const param = new LumoLogParam({ module: 'lumoController', param: token.toJson() });

    const json = JSON.stringify(redact(param.toJson()));
    expect(json).toContain('"param":{"bucket":"docs","session_token":"***","tmp_secret_id":"***"}');
    // The quotes make these match whole JSON strings, so the letters "s" and "id" inside keys such
    // as "tmp_secret_id" do not count.
    expect(json).not.toMatch(/"s"|"id"/);
  });
});
