/*
 * Checks the virtual-background page opened on the settings fixture: which tiles it lists, what a
 * tap sends to the media layer, and what each kind of preview renders. Host images are placed on
 * s.images before show, and their tiles come after the six built-in ones. The closing table tests
 * pictureSource alone, without a page.
 */
import { assetUrl } from '@platform/ui';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { LumoVirtualBackgroundImage } from '../../utils/model/setting_component_config';
import { settingScreen, type SettingScreen } from './setting_fixture';
import { VirtualBackgroundSetting, pictureSource } from './virtual_background_setting';

let s: SettingScreen;
beforeEach(() => {
  s = settingScreen();
});
afterEach(async () => {
  await s.dispose();
});

const tiles = () => s.all('.lumo-unreal-bg-item');
/**
 * One boolean per tile, so a comparison also proves that no second tile is marked.
 */
const selected = () => tiles().map((t) => t.getAttribute('aria-pressed') === 'true');
const show = async () => {
  s.open(<VirtualBackgroundSetting />, 'BackgroundPage');
  await s.settle(400);
};

describe('VirtualBackgroundSetting', () => {
  test('six built-in tiles, the first selected; a tap selects at once', async () => {
    await show();
    expect(tiles().map((t) => t.querySelector('.lumo-unreal-bg-label')!.textContent)).toEqual([
      'None',
      'Blur',
      ...[
        StringEnum.classroombg,
        StringEnum.librarybg,
        StringEnum.readingroom,
        StringEnum.studyroom,
      ].map((key) => s.controller.stringObs.getString(key)),
    ]);
    expect(selected()).toEqual([true, false, false, false, false, false]);
    expect(s.all('.lumo-unreal-bg-check')).toHaveLength(1);
    // Tile positions equal catalogue indexes here, so tapping position 3 sends index 3.
    await s.tap('.lumo-unreal-bg-item', 3);
    expect(s.media).toEqual(['setVirtualBackgroundByIndex 3']);
    expect(selected()).toEqual([false, false, false, true, false, false]);
    expect(tiles()[3]!.querySelector('.lumo-unreal-bg-check')).not.toBeNull();
  });

  test('host images follow, by their name or the last part of their path', async () => {
    // The spaces around Sea must be gone from the label; the null name falls back to the last path
    // segment, garden.png.
    s.images = [
      new LumoVirtualBackgroundImage({ imagePath: 'https://cdn.test/a/beach.jpg', name: ' Sea ' }),
      new LumoVirtualBackgroundImage({ imagePath: '/sdcard/DCIM/garden.png', name: null }),
    ];
    await show();
    // Positions 0 to 5 are built in, so the host images sit at 6 and 7.
    const hosts = tiles().slice(6);
    expect(hosts.map((t) => t.querySelector('.lumo-unreal-bg-label')!.textContent)).toEqual([
      'Sea',
      'garden.png',
    ]);
    // The page cannot read a host file: it shows the fallback, and the choice is still made.
    expect(hosts[1]!.querySelector('.lumo-unreal-bg-fallback')).not.toBeNull();
    await s.tap('.lumo-unreal-bg-item', 7);
    expect(s.media).toEqual(['setVirtualBackgroundByIndex 7']);
  });

  test('a picture that fails to load shows the fallback tile', async () => {
    await show();
    // Tiles 0 and 1 are none and blur, which have no img; the first picture is tile 2.
    const picture = tiles()[2]!.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(assetUrl('assets/images/bg/classroom.png'));
    act(() => {
      picture.dispatchEvent(new Event('error'));
    });
    await s.settle();
    expect(tiles()[2]!.querySelector('.lumo-unreal-bg-fallback')).not.toBeNull();
    expect(tiles()[2]!.querySelector('img')).toBeNull();
  });

  test('the none and blur previews', async () => {
    await show();
    expect(tiles()[0]!.querySelector('.lumo-unreal-bg-none')).not.toBeNull();
    const blur = tiles()[1]!.querySelector<HTMLElement>('.lumo-unreal-bg-blur')!;
    const [gradient, glass] = [...blur.children] as HTMLElement[];
    expect(gradient!.style.background).toContain('linear-gradient(to bottom right');
    expect(glass!.style.backdropFilter).toBe('blur(16px)');
  });
});

// The word asset in the second column stands for whatever assetUrl gives for that path. Both
// spellings of a parent step, plain and percent-encoded, give undefined. The Windows path parses
// as a URL with the scheme c:, so the protocol check refuses it and not a parse error.
test.each([
  ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
  ['assets/images/bg/library.png', 'asset'],
  ['assets/../secret.png', undefined],
  ['assets/images/%2e%2e/x.png', undefined],
  ['/data/user/0/pictures/a.png', undefined],
  ['file:///data/a.png', undefined],
  ['javascript:alert(1)', undefined],
  ['C:\\pictures\\a.png', undefined],
  ['', undefined],
])('a picture at %j loads from %j', (path, expected) => {
  expect(pictureSource(path)).toBe(expected === 'asset' ? assetUrl(path) : expected);
});
