/*
 * Pins down how slot and layout configurations are read from JSON, merged and written back. The
 * central rule is that a switch has both a value and a flag telling whether it was given: reading
 * sets the flag, writing leaves out switches without one, and merging lets a switch from above win
 * when it is flagged. Most cases start from JSON text through slot and end as text through
 * written, so lost flags and changed number forms show up in the comparison.
 */
import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, it } from 'vitest';
import { ComponentConfig, CustomComponentConfig, type SlotBuilder } from './component_config';
import { FloatingComponentStateEvent, LayoutConfig } from './layout_config';
import {
  AnimationType,
  ComponentType,
  FloatingComponentState,
  LayoutMode,
  LayoutPosition,
} from './slot_enums';

/**
 * Going through text keeps the number forms visible: a width of 120 comes back as 120.0, while a
 * duration of 250 stays 250.
 */
const slot = (text: string) => ComponentConfig.fromJson(parseJson(text));
const written = (config: ComponentConfig) => stringifyJson(config.toJson());

/**
 * The fields that have a default and a matching "Set" flag. animationDuration is among them
 * although it holds a number.
 */
const SWITCH_KEYS = [
  'isFloating',
  'isDraggable',
  'dragSnapToEdge',
  'hasAnimation',
  'isCollapsible',
  'initiallyExpanded',
  'animationDuration',
  'showToggleButton',
  'isShow',
];

describe('ComponentConfig JSON', () => {
  // Each row holds a name, the input text, the text expected back, a reader and the value it
  // should find. The empty map shows why the flag matters: isShow reads true, yet nothing is
  // written because it was not given.
  it.each<[string, string, string, (c: ComponentConfig) => unknown, unknown]>([
    [
      'an empty map: no type, defaults, no flags',
      '{}',
      '{}',
      (c) => [c.type, c.isShow, c.isShowSet],
      [null, true, false],
    ],
    [
      'a type by exact name',
      '{"type": "chat"}',
      '{"type":"chat"}',
      (c) => c.type,
      ComponentType.chat,
    ],
    [
      'a type of the wrong case is custom',
      '{"type": "Chat"}',
      '{"type":"custom"}',
      (c) => c.type,
      ComponentType.custom,
    ],
    [
      'an unknown animation is none',
      '{"animationType": "spin"}',
      '{"animationType":"none"}',
      (c) => c.animationType,
      AnimationType.none,
    ],
    [
      'a duration in milliseconds',
      '{"animationDuration": 250}',
      '{"animationDuration":250}',
      (c) => [c.animationDuration, c.animationDurationSet],
      [250, true],
    ],
    [
      'a switch given at its default keeps its flag',
      '{"initiallyExpanded": true}',
      '{"initiallyExpanded":true}',
      (c) => c.initiallyExpandedSet,
      true,
    ],
    [
      'a margin side missing is 0',
      '{"margin": {"left": 5}}',
      '{"margin":{"left":5.0,"top":0.0,"right":0.0,"bottom":0.0}}',
      (c) => c.margin?.left,
      5,
    ],
    [
      'an ARGB integer colour',
      '{"backgroundColor": 4294901760}',
      '{"backgroundColor":4294901760}',
      (c) => c.backgroundColor,
      0xffff0000,
    ],
    [
      'sizes as reals',
      '{"width": 120, "top": 8.5}',
      '{"width":120.0,"top":8.5}',
      (c) => [c.width, c.top, c.height],
      [120, 8.5, null],
    ],
    [
      'custom properties as they are, unknown keys dropped',
      '{"customProps": {"autoFocust": true, "n": [1]}, "builderJson": "{}", "isShow": false}',
      '{"customProps":{"autoFocust":true,"n":[1]},"isShow":false}',
      (c) => c.customProps?.get('autoFocust'),
      true,
    ],
  ])('%s', (_, input, output, pick, value) => {
    const config = slot(input);
    expect(written(config)).toBe(output);
    // Reading the written form again must give the same text, so normalising settles after one
    // pass: "Chat" becomes "custom" and then stays "custom".
    expect(written(ComponentConfig.fromJson(config.toJson()))).toBe(output);
    expect(pick(config)).toEqual(value);
  });

  // The third column differs from the default on purpose, so a reader that ignored the input would
  // fail.
  it.each<[string, boolean | number, boolean | number]>([
    ['isFloating', false, true],
    ['isDraggable', false, true],
    ['dragSnapToEdge', false, true],
    ['hasAnimation', false, true],
    ['isCollapsible', false, true],
    ['initiallyExpanded', true, false],
    ['animationDuration', 300, 120],
    ['showToggleButton', false, true],
    ['isShow', true, false],
  ])('%s reads %s until given, and is flagged once given', (name, fallback, value) => {
    // The flag's name is put together from the switch's name, and the cast hides this from the
    // type checker. Renaming just one of the two fields shows up here as undefined when the test
    // runs.
    const read = (c: ComponentConfig) =>
      [name, `${name}Set`].map((key) => c[key as keyof ComponentConfig]);
    expect(read(slot('{}'))).toEqual([fallback, false]);
    expect(read(slot(`{"${name}": ${value}}`))).toEqual([value, true]);
  });

  // A value of the wrong kind stops the read, unlike an unknown type or animation name, which
  // falls back to custom or none. The duration must be a whole number, so 250.5 fails.
  it.each([
    '{"isShow": "true"}',
    '{"animationDuration": 250.5}',
    '{"width": "100"}',
    '{"margin": 5}',
    '{"customProps": []}',
    '{"backgroundColor": "#FF0000"}',
  ])('fails the read of %s', (input) => {
    // The texts are well-formed JSON, so the error comes from reading the fields. The call sits in
    // an arrow function so that expect can catch it.
    expect(() => slot(input)).toThrow(JsonReadError);
  });
});

describe('ComponentConfig.mergeWith', () => {
  // Two separate functions, told apart by reference, show which side's builder survived.
  const header: SlotBuilder = () => 'header';
  const host: SlotBuilder = () => 'host';

  // The receiver lies below and the argument above. In the first row the upper slot reads isShow
  // as true, but just by default and without a flag, so the false below is kept; the second row
  // gives the same true explicitly, and it wins.
  it.each<[string, ComponentConfig, ComponentConfig, (c: ComponentConfig) => unknown, unknown]>([
    [
      'an isShow never given keeps false',
      slot('{"isShow": false}'),
      slot('{}'),
      (c) => c.isShow,
      false,
    ],
    [
      'an isShow given true wins',
      slot('{"isShow": false}'),
      slot('{"isShow": true}'),
      (c) => c.isShow,
      true,
    ],
    [
      'a switch below without a flag still counts',
      new ComponentConfig(),
      slot('{"width": 4}'),
      (c) => [c.isShow, c.width],
      [true, 4],
    ],
    [
      'present values win, absent ones keep',
      slot('{"type": "chat", "width": 1, "height": 2}'),
      slot('{"width": 3}'),
      (c) => [c.type, c.width, c.height],
      [ComponentType.chat, 3, 2],
    ],
    [
      'no builder above keeps the one below',
      new ComponentConfig({ builder: header }),
      slot('{}'),
      (c) => c.builder,
      header,
    ],
    [
      'a builder above replaces the one below',
      new ComponentConfig({ builder: header }),
      new ComponentConfig({ builder: host }),
      (c) => c.builder,
      host,
    ],
  ])('%s, and the result writes all nine switches', (_, below, above, pick, value) => {
    const merged = below.mergeWith(above);
    expect(pick(merged)).toEqual(value);
    // A merged slot counts all nine switches as given, even those neither side set, so laying it
    // over a further slot replaces that slot's switches too. arrayContaining ignores order and
    // allows further keys such as width.
    expect(Object.keys(merged.toJson())).toEqual(expect.arrayContaining(SWITCH_KEYS));
  });

  it('changes neither input', () => {
    const below = slot('{"isShow": false}');
    const above = slot('{"width": 2}');
    below.mergeWith(above);
    // Since unflagged switches are not written, this also shows that the merge set no flags on its
    // inputs.
    expect([written(below), written(above)]).toEqual(['{"isShow":false}', '{"width":2.0}']);
  });
});

describe('CustomComponentConfig and LayoutConfig', () => {
  it('write a floating custom slot with all nine switches', () => {
    // Just top is given, yet all nine switches are written. isFloating and showToggleButton are
    // true here, whereas a plain ComponentConfig has both false by default.
    expect(written(new CustomComponentConfig({ top: 10 }))).toBe(
      `{"type":"custom","isFloating":true,"isDraggable":false,"dragSnapToEdge":false,` +
        `"hasAnimation":false,"isCollapsible":false,"initiallyExpanded":true,` +
        `"animationDuration":300,"top":10.0,"showToggleButton":true,"isShow":true}`,
    );
  });

  it('write a layout with its slots in order and the delay in seconds', () => {
    // Bottom is put in before top, and the output keeps that order. The empty top slot is written
    // as {} and not dropped.
    const layout = new LayoutConfig({
      mode: LayoutMode.portrait,
      components: new Map<LayoutPosition, ComponentConfig>([
        [LayoutPosition.bottom, slot('{"type": "footer"}')],
        [LayoutPosition.top, slot('{}')],
      ]),
    });
    // A null background colour is written here, while a slot leaves out its absent values. The
    // delay is not given, so the 5 is the default in seconds; portraitLayoutConfig passes the same
    // setting as 5000.
    expect(stringifyJson(layout.toJson())).toBe(
      '{"mode":"portrait","components":{"bottom":{"type":"footer"},"top":{}},' +
        '"backgroundColor":null,"showDebugBounds":false,"accordionMode":true,' +
        '"enableFloatingAutoHide":true,"floatingAutoHideDelay":5}',
    );
  });

  it('show a state change with the enumerations named and an absent type as null', () => {
    const event = new FloatingComponentStateEvent(
      LayoutPosition.top,
      null,
      FloatingComponentState.collapsed,
      true,
    );
    // The time differs on each run, so just its shape is matched, down to three digits of
    // milliseconds. The anchors at both ends rule out any extra text.
    expect(String(event)).toMatch(
      /^FloatingComponentStateEvent\(position: LayoutPosition\.top, type: null, state: FloatingComponentState\.collapsed, isAuto: true, time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\)$/,
    );
  });
});
