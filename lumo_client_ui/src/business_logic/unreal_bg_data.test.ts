/*
 * Checks the virtual-background catalogue from cleaned host images through to index, key and
 * label. Images pass through `sanitizeCustomImages` before the catalogue is built, because the
 * constructor does no cleaning of its own. The cases pin the order of the rows, the lookups by
 * index and key, the label fallback, and the handling of blank and repeated paths.
 */
import { describe, expect, it } from 'vitest';
import { LumoVirtualBackgroundImage } from '../utils/model/setting_component_config';
import { UnrealBgData, UnrealBgItem, UnrealBgType } from './unreal_bg_data';

const image = (imagePath: string, name: string | null = null) =>
  new LumoVirtualBackgroundImage({ imagePath, name });

describe('the virtual-background catalogue', () => {
  it('lists the six built-ins, then the host images from index 6 keyed by their path', () => {
    // The first two paths are equal once trimmed, so three images give two rows, 6 and 7.
    const data = new UnrealBgData(
      UnrealBgData.sanitizeCustomImages([
        image(' https://a/x.png '),
        image('https://a/x.png', 'dup'),
        image('/f/y.jpg', 'Y'),
      ]),
    );
    const rows = [...data.bgData].map(([i, item]) => [i, item.key, item.type.name, item.isCustom]);
    expect(rows).toEqual([
      [0, 'builtin_none', 'none', false],
      [1, 'builtin_blur', 'blur', false],
      [2, 'builtin_classroom', 'path', false],
      [3, 'builtin_library', 'path', false],
      [4, 'builtin_reading_room', 'path', false],
      [5, 'builtin_study_room', 'path', false],
      [6, 'custom:https://a/x.png', 'path', true],
      [7, 'custom:/f/y.jpg', 'path', true],
    ]);
    expect(data.getItemByIndex(2)?.path).toBe('assets/images/bg/classroom.png');
    expect(data.getItemByIndex(2)?.package).toBe('lumo_client_ui');
    // The rows end at 7, so 8 is the first index without an entry.
    expect(data.getItemByIndex(8)).toBeUndefined();
    expect(data.findIndexByKey('builtin_blur')).toBe(1);
    expect(data.findIndexByKey('custom:/f/y.jpg')).toBe(7);
    expect(data.findIndexByKey('builtin_unknown')).toBeUndefined();
  });

  // A blank name counts as none, and backslashes split a path just as slashes do.
  it.each([
    ['Beach', 'x/y.png', 'Beach'],
    ['  ', 'C:\\pics\\sea.jpg', 'sea.jpg'],
    [undefined, 'https://h/p/q.png', 'q.png'],
    [undefined, '', ''],
  ])('labels %j over %j as %j', (name, path, label) => {
    const item = new UnrealBgItem({
      key: 'k',
      path,
      type: UnrealBgType.path,
      ...(name === undefined ? {} : { name }),
    });
    expect(item.displayName).toBe(label);
  });

  it('keeps the first of two paths equal once trimmed, with its name, and gives a blank path no index', () => {
    const images = [
      image('   '),
      image(' /pics/a.png ', ' First '),
      image('/pics/a.png', 'Second'),
      image('/pics/b.png', '  '),
    ];
    const cleaned = UnrealBgData.sanitizeCustomImages(images);
    expect(cleaned.map((i) => [i.imagePath, i.name])).toEqual([
      ['/pics/a.png', 'First'],
      ['/pics/b.png', ''],
    ]);
    // Cleaning builds new images, so the padded path in the input must still be there.
    expect(images[1]!.imagePath).toBe(' /pics/a.png ');
    const hosts = [...new UnrealBgData(cleaned).bgData].slice(6);
    // The blank image took no index. The name trimmed to "" falls back to the file name.
    expect(hosts.map(([i, item]) => [i, item.key, item.displayName])).toEqual([
      [6, 'custom:/pics/a.png', 'First'],
      [7, 'custom:/pics/b.png', 'b.png'],
    ]);
  });
});
