import { MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { expect, test } from 'vitest';
import { V2ZunoFileElem } from '../models/v2_zuno_file_elem';
import { V2ZunoImageElem } from '../models/v2_zuno_image_elem';
import { V2ZunoSoundElem } from '../models/v2_zuno_sound_elem';
import { childPath } from './child_path';
import { CommonUtils } from './common_utils';

// This file owns the process-wide directories: first before init, then after it.

const NOT_INITIALIZED = 'app file directory not initialized. Call init() first.';

test('before init, the directory and the media readers fail', () => {
  expect(() => CommonUtils.appFileDir).toThrow(NOT_INITIALIZED);
  expect(() => V2ZunoFileElem.fromJson({})).toThrow(NOT_INITIALIZED);
  expect(() => V2ZunoImageElem.fromJson({ elem_type: 1 })).toThrow(NOT_INITIALIZED);
});

test('default paths look in the support directory, then in the cache beside external storage', async () => {
  const fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.mkdirp('documents/external/cache');
  await fs.writeText('support/sound_s1', '');
  await fs.writeText('support/sound_both', '');
  await fs.writeText('documents/external/cache/sound_both', '');
  await fs.writeText('documents/external/cache/sound_s2', '');
  await fs.writeText('documents/secret', '');

  expect(await CommonUtils.init({ externalStorageDir: 'documents/external/files' })).toBe(true);
  expect(await CommonUtils.init({ externalStorageDir: 'documents/other' })).toBe(true);
  expect(CommonUtils.appFileDir).toBe('support');
  expect(CommonUtils.externalStorageDir).toBe('documents/external/files');

  expect(
    ['sound_s1', 'sound_both', 'sound_s2', 'sound_s3'].map((n) => CommonUtils.defaultLocalPath(n)),
  ).toEqual(['support/sound_s1', 'support/sound_both', 'documents/external/cache/sound_s2', null]);

  // A file that arrives later is found once written through the index.
  await CommonUtils.files.writeText('support/sound_s3', '');
  expect(CommonUtils.defaultLocalPath('sound_s3')).toBe('support/sound_s3');

  // Written behind the index's back: found once the library reports it, or at the next init;
  // a file deleted behind its back is gone after the next init.
  await fs.writeText('support/sound_lib', '');
  await fs.writeText('support/sound_late', '');
  await fs.delete('support/sound_s1');
  expect(CommonUtils.defaultLocalPath('sound_lib')).toBeNull();
  CommonUtils.addLibraryFiles(['support/sound_lib', '../outside']);
  expect(CommonUtils.defaultLocalPath('sound_lib')).toBe('support/sound_lib');
  await CommonUtils.init();
  expect(['sound_late', 'sound_s1'].map((n) => CommonUtils.defaultLocalPath(n))).toEqual([
    'support/sound_late',
    null,
  ]);
});

test('a UUID with "../" cannot reach a file outside the directory', async () => {
  await CommonUtils.files.writeText('documents/secret', '');
  const escape = '/../../../secret';
  // Joined as it stands, the name would lead out of the cache directory to that file.
  expect(CommonUtils.files.hasFile(`documents/external/cache/sound_${escape}`)).toBe(true);
  expect(V2ZunoSoundElem.fromJson({ sound_elem_file_id: escape }).localUrl).toBeNull();
  expect(V2ZunoFileElem.fromJson({ file_elem_file_id: `..${escape}.` }).localUrl).toBeNull();
});

test.each([
  ['a', 'dir/a'],
  ['file_x.png', 'dir/file_x.png'],
  ['..', undefined],
  ['.', undefined],
  ['', undefined],
  ['a/../b', undefined],
  ['a\\b', undefined],
  ['a\0b', undefined],
])('childPath("dir", %j) is %j', (name, path) => {
  expect(childPath('dir', name)).toBe(path);
});
