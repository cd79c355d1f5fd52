/*
 * Covers the floating button of the playback view in two parts. The first resolves a configuration
 * text and an optional override into a visibility and a node text; the second reads and writes the
 * button's place as a pair of numbers per class. The parsing tests need no setup, while the
 * storage test goes through the platform's preferences.
 */
import { openPreferences } from '@platform/runtime';
import { describe, expect, it } from 'vitest';
import { PlaybackFloatingActionConfig, _Parsed } from './playback_floating_action_config';
import { PlaybackFloatPositionStore } from './playback_float_position_store';

/**
 * A flat configuration that has a "visible" key counts as a node only with a "widget" key, so the
 * sample carries one.
 */
const node = { widget: 'Text', text: 'Ask' };

describe('PlaybackFloatingActionConfig.resolve', () => {
  // The columns are the configuration, the override and the expected visibility. A "visible" that
  // is no boolean counts as true. An override replaces the wish of the configuration, but without
  // a node the button stays hidden even when the override is true.
  it.each([
    [
      'wrapped, visible false',
      { playbackFloatingAction: { visible: false, builder: node } },
      undefined,
      false,
    ],
    ['wrapped, visible missing', { playbackFloatingAction: { builder: node } }, undefined, true],
    [
      'wrapped, visible a text',
      { playbackFloatingAction: { visible: 'no', builder: node } },
      undefined,
      true,
    ],
    [
      'wrapped, visible true without builder',
      { playbackFloatingAction: { visible: true } },
      undefined,
      false,
    ],
    ['flat without visible', node, undefined, true],
    ['flat, visible true without widget', { visible: true, text: 'x' }, undefined, false],
    ['flat, visible false', { ...node, visible: false }, undefined, false],
    [
      'override true with a node',
      { playbackFloatingAction: { visible: false, builder: node } },
      true,
      true,
    ],
    ['override true without a node', { playbackFloatingAction: { visible: true } }, true, false],
    ['override false with a node', node, false, false],
  ])('%s', (_, config, override, visible) => {
    expect(PlaybackFloatingActionConfig.resolve(JSON.stringify(config), override).visible).toBe(
      visible,
    );
  });

  it('hands on the node without "visible", and hides texts that are no object', () => {
    // The 1 is no boolean, so it counts as visible. The node is compared as text, which means the
    // remaining keys must keep their order.
    expect(
      PlaybackFloatingActionConfig.resolve(JSON.stringify({ ...node, visible: 1 }), undefined),
    ).toEqual({
      visible: true,
      nodeJson: JSON.stringify(node),
    });
    // These give a visibility of false, not undefined, so that they ask for hiding instead of
    // leaving the choice open.
    for (const raw of [undefined, '  ', '[1]', '"text"', '{not json']) {
      expect(_Parsed.fromRaw(raw)).toEqual(new _Parsed(undefined, false));
    }
  });
});

describe('PlaybackFloatPositionStore', () => {
  // Values outside the range are clamped: 1.5 becomes 1 and -2 becomes 0. The text "0.5," has two
  // parts, but its empty second part is refused, where a plain `Number('')` would have read it as
  // 0.
  it.each([
    ['0.0,1.0', { nx: 0, ny: 1 }],
    [' 0.25 , 0.5 ', { nx: 0.25, ny: 0.5 }],
    ['1.5,-2', { nx: 1, ny: 0 }],
    ['0.5', undefined],
    ['0.1,0.2,0.3', undefined],
    ['a,b', undefined],
    ['0.5,', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, pair) =>
    expect(PlaybackFloatPositionStore._parse(text)).toEqual(pair),
  );

  it('stores under the class, or "global", in the shortest form with ".0" for whole numbers', async () => {
    const prefs = await openPreferences();
    await PlaybackFloatPositionStore.saveFabNorm(' 20002 ', 1, 0.35);
    await PlaybackFloatPositionStore.saveFabNorm(undefined, 0, 2);
    // A blank class id shares the "global" key with an undefined one, so this replaces the
    // "0.0,1.0" saved just before.
    await PlaybackFloatPositionStore.saveFabNorm('  ', 0.5, 0.5);
    expect(prefs.getString('playback_float_fab_20002')).toBe('1.0,0.35');
    expect(prefs.getString('playback_float_fab_global')).toBe('0.5,0.5');
    expect(await PlaybackFloatPositionStore.loadFabNorm('20002')).toEqual({ nx: 1, ny: 0.35 });
  });
});
