import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, it } from 'vitest';
import { ComponentType, LayoutPosition } from '../../layout/slot_enums';
import { LumoLayoutConfig } from './lumo_layout_config';
import { LayoutOrientation } from './model_enums';

const read = (text: string) => LumoLayoutConfig.fromJson(parseJson(text));

describe('LumoLayoutConfig', () => {
  it('reads an empty map as all none, written as five nulls', () => {
    expect(stringifyJson(read('{}').toJson())).toBe(
      '{"landscapeLayoutConfig":null,"portraitLayoutConfig":null,"enableFloatingAutoHide":null,' +
        '"showDebugBounds":null,"defaultLayoutOrientation":null}',
    );
  });

  it('keeps slots by position in the map order and writes them back under their names', () => {
    const portrait = read(
      '{"portraitLayoutConfig": {"componentConfig": {"right": {"type": "chat"}, "top": {}}}}',
    ).portraitLayoutConfig!;
    expect([...portrait.componentConfig!.keys()]).toEqual([
      LayoutPosition.right,
      LayoutPosition.top,
    ]);
    expect(stringifyJson(portrait.toJson())).toBe(
      '{"componentConfig":{"right":{"type":"chat"},"top":{}}}',
    );
  });

  it('puts a key that names no position at center, where the later entry wins', () => {
    const slots = (order: string) =>
      read(`{"portraitLayoutConfig": {"componentConfig": {${order}}}}`).portraitLayoutConfig!
        .componentConfig!;
    const early = slots('"middle": {"type": "chat"}, "center": {"type": "whiteBoard"}');
    const late = slots('"center": {"type": "whiteBoard"}, "middle": {"type": "chat"}');
    expect([early.size, early.get(LayoutPosition.center)?.type]).toEqual([
      1,
      ComponentType.whiteBoard,
    ]);
    expect(late.get(LayoutPosition.center)?.type).toBe(ComponentType.chat);
    // An integer-like name is still later in the text, though the engine lists it first.
    const numbered = slots('"center": {"type": "whiteBoard"}, "5": {"type": "chat"}');
    expect(numbered.get(LayoutPosition.center)?.type).toBe(ComponentType.chat);
  });

  it('writes an empty slot map as null, but keeps it apart from none', () => {
    const landscape = read(
      '{"landscapeLayoutConfig": {"componentConfig": {}}}',
    ).landscapeLayoutConfig!;
    expect(landscape.componentConfig?.size).toBe(0);
    expect(stringifyJson(landscape.toJson())).toBe(
      '{"memberListPosition":"right","componentConfig":null}',
    );
  });

  it.each<[string, LayoutOrientation | null]>([
    ['"portrait"', LayoutOrientation.portrait],
    ['"sideways"', LayoutOrientation.auto],
    ['3', LayoutOrientation.auto],
    ['null', null],
  ])('reads defaultLayoutOrientation %s as %s', (value, orientation) => {
    expect(read(`{"defaultLayoutOrientation": ${value}}`).defaultLayoutOrientation).toBe(
      orientation,
    );
  });

  it.each([
    '{"enableFloatingAutoHide": "yes"}',
    '{"landscapeLayoutConfig": []}',
    '{"portraitLayoutConfig": {"componentConfig": [{}]}}',
    '{"portraitLayoutConfig": {"componentConfig": {"top": {"isShow": 1}}}}',
  ])('fails the read of %s', (text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });
});
