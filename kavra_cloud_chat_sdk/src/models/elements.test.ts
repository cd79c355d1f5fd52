/*
 * Checks the message elements: what their readers fill in for absent keys, what their writers give
 * back, and how pictures, files, sounds and videos find a downloaded copy. Such a lookup builds a
 * file name from the element's fields and gives a path under "support/" when that file exists,
 * otherwise null. The in-memory file system filled in the setup is shared, so a file added by one
 * test is there for later ones. The reader installed for merged messages stays in place in the
 * same way.
 */
import { JsonReadError, JsonReal, jsonObject, parseJson, stringifyJson } from '@platform/json';
import { MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { beforeAll, describe, expect, test } from 'vitest';
import { CommonUtils } from '../utils/common_utils';
import { V2ZunoTextElem as DraftTextElem } from './draft/v2_zuno_text_elem';
import { V2ZunoCustomElem } from './v2_zuno_custom_elem';
import { V2ZUNO_ELEM_KINDS } from './v2_zuno_elem_kinds';
import { V2ZunoFileElem } from './v2_zuno_file_elem';
import { V2ZunoImage, V2ZunoImageElem } from './v2_zuno_image_elem';
import { V2ZunoLocationElem } from './v2_zuno_location_elem';
import { V2ZunoMergerElem, setMergedMessageReader } from './v2_zuno_merger_elem';
import { V2ZunoSoundElem } from './v2_zuno_sound_elem';
import { V2ZunoTextElem } from './v2_zuno_text_elem';
import { V2ZunoVideoElem } from './v2_zuno_video_elem';

const fs = new MemoryFileSystem();

beforeAll(async () => {
  setFileSystem(fs);
  // Names in the encoded form that the lookups build. The files can be empty because the tests
  // look at the path found and not at the content.
  const files = [
    'file_f1.pdf',
    'file_f2_a+b+%2B.txt',
    'file_null_',
    'file_f3_%C3%A9+%E8%AF%BE.txt',
  ];
  for (const name of [...files, 'video_v1', 'image_0123_i1']) {
    await fs.writeText(`support/${name}`, '');
  }
  await CommonUtils.init();
});

const json = (text: string) => parseJson(text);

describe('image element', () => {
  test('reads three pictures, original, thumbnail and large, whichever keys are present', () => {
    // One key is enough to show that the reader makes the three pictures regardless: types 0, 1
    // and 2 in that order, with null for what was absent. The writer turns those nulls into empty
    // texts and zeros.
    const elem = V2ZunoImageElem.fromJson(json('{"elem_type":1,"image_elem_thumb_id":"t"}'));
    expect(elem.path).toBe('');
    expect(elem.imageList?.map((i) => [i?.type, i?.uuid, i?.size])).toEqual([
      [0, null, null],
      [1, 't', null],
      [2, null, null],
    ]);
    expect(elem.toJson()).toEqual(
      jsonObject({
        elem_type: 1,
        image_elem_orig_path: '',
        ...family('orig', ''),
        ...family('thumb', 't'),
        ...family('large', ''),
      }),
    );
  });

  test('writes only the path without pictures, skips empty and unknown entries, lets a later type win', () => {
    expect(new V2ZunoImageElem({ path: '/p.png' }).toJson()).toEqual(
      jsonObject({ elem_type: 1, image_elem_orig_path: '/p.png' }),
    );
    // Type 2 occurs twice and the later "new" replaces "old"; the null and the unknown type 5 are
    // passed over. Types 0 and 1 are not in the list, so their keys are not written, unlike after
    // a read.
    const list = [
      new V2ZunoImage({ type: 2, uuid: 'old' }),
      null,
      new V2ZunoImage({ type: 5, uuid: 'x' }),
      new V2ZunoImage({ type: 2, uuid: 'new', size: 9, url: 'u' }),
    ];
    const written = new V2ZunoImageElem({ imageList: list }).toJson();
    expect(Object.keys(written)).toEqual([
      'elem_type',
      'image_elem_orig_path',
      ...Object.keys(family('large', '')),
    ]);
    expect(written['image_elem_large_id']).toBe('new');
    expect(written['image_elem_large_pic_size']).toBe(9);
  });

  test('a picture finds its downloaded copy by type, sizes and ID', () => {
    // Type 0, size 1, width 2 and height 3 are joined without separators, then the ID follows:
    // "image_0123_i1".
    const image = new V2ZunoImage({ type: 0, size: 1, width: 2, height: 3, uuid: 'i1' });
    expect(image.getDefaultLocalUrl()).toBe('support/image_0123_i1');
    expect(new V2ZunoImage({ uuid: 'i1' }).getDefaultLocalUrl()).toBeNull();
  });

  test('a size that is a text fails the read', () => {
    expect(() => V2ZunoImageElem.fromJson({ image_elem_large_pic_size: '1' })).toThrow(
      'V2ZunoImageElem.image_elem_large_pic_size: expected an integer, got a text',
    );
  });
});

function family(infix: string, uuid: string): Record<string, string | number> {
  return {
    [`image_elem_${infix}_id`]: uuid,
    [`image_elem_${infix}_pic_size`]: 0,
    [`image_elem_${infix}_pic_width`]: 0,
    [`image_elem_${infix}_pic_height`]: 0,
    [`image_elem_${infix}_url`]: '',
  };
}

describe('default local paths', () => {
  // The name is "file_", the ID, "_" and the encoded file name. An ID with a dot ends it early, so
  // "f1.pdf" gets no trailing "_", while a null ID and name give "file_null_".
  test.each([
    ['an ID with a dot: no separator', 'f1.pdf', null, 'file_f1.pdf'],
    ['spaces become "+", a "+" stays encoded', 'f2', 'a b +.txt', 'file_f2_a+b+%2B.txt'],
    ['no ID and no name', null, null, 'file_null_'],
    ['non-ASCII name', 'f3', 'é 课.txt', 'file_f3_%C3%A9+%E8%AF%BE.txt'],
  ])('file: %s', (_, UUID, fileName, name) => {
    expect(new V2ZunoFileElem({ UUID, fileName }).getDefaultLocalUrl()).toBe(`support/${name}`);
  });

  test('the reader stores what it finds and never takes "localUrl" from the JSON', () => {
    const found = V2ZunoFileElem.fromJson({ file_elem_file_id: 'f1.pdf', localUrl: '/etc/passwd' });
    expect(found.localUrl).toBe('support/file_f1.pdf');
    // A number under "localUrl" does not fail the read, which shows that the key is not looked at.
    expect(V2ZunoFileElem.fromJson({ file_elem_file_id: 'zz', localUrl: 5 }).localUrl).toBeNull();
  });

  test('a sound without an ID looks for sound_null; video and snapshot both start with video_', async () => {
    const sound = V2ZunoSoundElem.fromJson({});
    expect(sound.localUrl).toBeNull();
    // Added after the first read, which had to miss it. The file stays for later tests; the next
    // one reads its sound with the ID "zz" and so still finds nothing.
    await CommonUtils.files.writeText('support/sound_null', '');
    expect(V2ZunoSoundElem.fromJson({}).localUrl).toBe('support/sound_null');

    const video = V2ZunoVideoElem.fromJson({
      video_elem_video_id: 'v1',
      video_elem_image_id: 'v1',
    });
    expect([video.localVideoUrl, video.localSnapshotUrl]).toEqual([
      'support/video_v1',
      'support/video_v1',
    ]);
  });

  test('without a downloaded copy the writers write the local paths as null', () => {
    const none = [
      V2ZunoFileElem.fromJson({ file_elem_file_id: 'zz' }).toJson()['localUrl'],
      V2ZunoSoundElem.fromJson({ sound_elem_file_id: 'zz' }).toJson()['localUrl'],
      ...['localVideoUrl', 'localSnapshotUrl'].map((k) => V2ZunoVideoElem.fromJson({}).toJson()[k]),
    ];
    // The keys must be there with null: a left-out key would give undefined and fail the
    // comparison.
    expect(none).toEqual([null, null, null, null]);
  });
});

describe('merged messages', () => {
  test.each([
    ['a text', '"x"'],
    ['an empty array', '[]'],
    ['an object', '{}'],
  ])('%s under the message array is an empty bundle', (_, value) => {
    const elem = V2ZunoMergerElem.fromJson(json(`{"merge_elem_message_array":${value}}`));
    expect(elem.messageList).toEqual([]);
    expect(elem.toJson()['merge_elem_message_array']).toEqual([]);
  });

  test('entries are read by the message reader in order', () => {
    // Wraps each raw entry under "read", so the result shows which entries reached the reader and
    // in which order, without needing a real message.
    setMergedMessageReader((m) => ({ toJson: () => jsonObject({ read: m as never }) }));
    const elem = V2ZunoMergerElem.fromJson(json('{"merge_elem_message_array":[{"a":1},{"b":2}]}'));
    expect(elem.toJson()['merge_elem_message_array']).toEqual([
      jsonObject({ read: jsonObject({ a: 1 }) }),
      jsonObject({ read: jsonObject({ b: 2 }) }),
    ]);
  });
});

test('location coordinates default to 0.0 and are written as reals', () => {
  const written = V2ZunoLocationElem.fromJson({}).toJson();
  // JsonReal keeps 0.0 apart from the integer 0, which would not equal it here.
  expect([written['location_elem_longitude'], written['location_elem_latitude']]).toEqual([
    new JsonReal(0),
    new JsonReal(0),
  ]);
});

test('text, custom and draft writers', () => {
  expect(V2ZunoTextElem.fromJson({}).toJson()).toEqual(
    jsonObject({ elem_type: 0, text_elem_content: null }),
  );
  const custom = new V2ZunoCustomElem({ data: 'd', extension: 'WexoWhiteBoardExt' }).toJson();
  expect(custom['custom_elem_ext']).toBe('WexoWhiteBoardExt');
  // Written as text without its object, and as that object would be.
  for (const elem of [
    new V2ZunoCustomElem({ data: '{"a":"学"}', desc: '' }),
    new V2ZunoCustomElem(),
  ]) {
    // The two samples cover quotes that need escaping, a non-ASCII character, an empty text and
    // nulls, where the two ways of writing could drift apart.
    expect(stringifyJson(elem)).toBe(stringifyJson(elem.toJson()));
  }
  expect(stringifyJson(new V2ZunoCustomElem({ data: 'd' }))).toBe(
    '{"elem_type":3,"custom_elem_data":"d","custom_elem_desc":null,"custom_elem_ext":null}',
  );
  expect(new DraftTextElem('hi').toJson()).toEqual(jsonObject({ text: 'hi' }));
});

test('every readable native element number has its kind, and each kind writes its number', () => {
  const seen = [...V2ZUNO_ELEM_KINDS].map(([native, kind]) => {
    // Kind 5 is read from an empty object and still writes 5, so that number comes from the writer
    // and not from the input.
    const elem = kind.read(native === 5 ? {} : { elem_type: native });
    return [native, kind.elementType, elem.toJson()['elem_type']];
  });
  // The columns are the native number, the element type and the written number: a custom element
  // is native 3, type 2, written 3. The two numberings agree only at 7, so one cannot stand in for
  // the other. The order of the entries is pinned as well.
  expect(seen).toEqual([
    [0, 1, 0],
    [1, 3, 1],
    [2, 4, 2],
    [3, 2, 3],
    [4, 6, 4],
    [5, 9, 5],
    [6, 8, 6],
    [7, 7, 7],
    [8, 11, 8],
    [9, 5, 9],
    [12, 10, 12],
  ]);
  expect(() => V2ZUNO_ELEM_KINDS.get(3)?.read({ custom_elem_data: 1 })).toThrow(JsonReadError);
});
