import { JsonReadError, parseJson } from '@platform/json';
import { describe, expect, it } from 'vitest';
import { PortraitHeaderLayout } from './config_enums';
import { CustomContent } from './custom_content';
import { HeaderComponentConfig, HeaderIconConfig } from './header_component_config';
import { LayoutComponentConfig } from './layout_component_config';
import { MessageComponentConfig } from './message_component_config';
import { SetttingComponentConfig } from './setting_component_config';
import { WhiteboardComponentConfig } from './whiteboard_component_config';

describe('HeaderComponentConfig', () => {
  it('reads an empty map as the header defaults', () => {
    const header = HeaderComponentConfig.fromJson({});
    const switches = Object.entries(header).filter(([, v]) => typeof v === 'boolean');
    expect(switches.filter(([, v]) => v).map(([k]) => k)).toHaveLength(17);
    expect(header.showLeftQuitButton).toBe(false);
    expect([header.headerHeight, header.portraitHeaderLayout]).toEqual([
      36,
      PortraitHeaderLayout.complete,
    ]);
    expect([header.iconConfig, header.headerBackgroundColor, header.headerBuilder]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('takes an integer height as a size and refuses a text', () => {
    expect(HeaderComponentConfig.fromJson({ headerHeight: 48 }).headerHeight).toBe(48);
    expect(() => HeaderComponentConfig.fromJson({ headerHeight: '48' })).toThrow(JsonReadError);
    expect(() => HeaderComponentConfig.fromJson({ iconConfig: 'mic.svg' })).toThrow(JsonReadError);
  });

  it.each<[unknown, PortraitHeaderLayout]>([
    [0, PortraitHeaderLayout.simple],
    [0n, PortraitHeaderLayout.simple],
    ['simple', PortraitHeaderLayout.simple],
    [1, PortraitHeaderLayout.complete],
    ['compact', PortraitHeaderLayout.complete],
  ])('reads portraitHeaderLayout %o as %s', (value, layout) => {
    expect(
      HeaderComponentConfig.fromJson({ portraitHeaderLayout: value }).portraitHeaderLayout,
    ).toBe(layout);
  });

  it('compares icon configurations by value', () => {
    const map = { micIcon: 'a.svg', membersIcon: 'b.svg' };
    const [a, b] = [HeaderIconConfig.fromJson(map), HeaderIconConfig.fromJson(map)];
    expect(a.equals(b) && a.hashCode() === b.hashCode()).toBe(true);
    expect(a.equals(b.copyWith({ cameraIcon: 'c.svg' }))).toBe(false);
    expect(String(a)).toMatch(
      /^HeaderIconConfig\(micIcon: a\.svg, micDisableIcon: null, .*, membersIcon: b\.svg\)$/,
    );
  });
});

describe('the other component configurations', () => {
  it('leave the chat composer buttons to their hide flags', () => {
    const chat = MessageComponentConfig.fromJson({ hideSettingButton: true });
    expect([chat.hideSettingButton, chat.hideEmojiButton]).toEqual([true, null]);
  });

  it('read settings with their defaults and older image keys, written back under the new', () => {
    expect(SetttingComponentConfig.fromJson({}).toJson()).toEqual(
      parseJson(`{"enableAudioSetting": true, "enableVideoSetting": true,
        "enableGeneralSetting": true, "showMemberJoinExitInfo": true, "showMemberHansupInfo": true,
        "showBarrage": true, "showOnlyTeacherMessage": false, "showOtherSetting": true,
        "virtualBackgroundImages": null}`),
    );
    const images = SetttingComponentConfig.fromJson({
      virtualBackgroundImages: [
        { bgUrl: 'a.jpg', bgName: 'A' },
        { name: 'B' },
        { imagePath: 'c.jpg', bgUrl: 'x' },
      ],
    }).toJson().virtualBackgroundImages;
    expect(images).toEqual(
      parseJson(`[{"imagePath": "a.jpg", "name": "A"}, {"imagePath": "", "name": "B"},
        {"imagePath": "c.jpg", "name": null}]`),
    );
  });

  it.each<[string, unknown]>([
    ['images as a map', { virtualBackgroundImages: { a: {} } }],
    ['an image that is no map', { virtualBackgroundImages: ['a.jpg'] }],
    ['an image path that is no text', { virtualBackgroundImages: [{ bgUrl: 3 }] }],
  ])('fail a settings read on %s', (_, map) => {
    expect(() => SetttingComponentConfig.fromJson(map)).toThrow(JsonReadError);
  });

  it('turn the board switches on for a host map, and leave them unset by default', () => {
    const read = WhiteboardComponentConfig.fromJson({ enableSwitchPage: false });
    expect([read.enableCreateBoard, read.enableBoardList, read.enableSwitchPage]).toEqual([
      true,
      true,
      false,
    ]);
    expect(new WhiteboardComponentConfig().enableCreateBoard).toBeNull();
  });

  it('write the layout switches and the custom content under all their keys', () => {
    expect(LayoutComponentConfig.fromJson({}).toJson()).toEqual(
      parseJson('{"useCustomLayout": false, "videoOnly": false, "clickHideCustomLayout": false}'),
    );
    expect(CustomContent.fromJson({ logo_url: 'l.png' }).toJson()).toEqual(
      parseJson('{"scene": "", "logo_url": "l.png", "home_url": "", "js_url": "", "css_url": ""}'),
    );
  });
});
