/*
 * Checks which items the left and right header lines hold for a given configuration, without
 * rendering anything. Each case builds a configuration from JSON, passes it to the layout function
 * and compares the result in a compact text form, where a number is a gap's width and a word is a
 * widget's kind. Switches a case leaves out keep their defaults, so its JSON names only what
 * differs.
 */
import { describe, expect, it } from 'vitest';
import { PortraitHeaderLayout } from '../../utils/model/config_enums';
import { HeaderComponentConfig } from '../../utils/model/header_component_config';
import { headerLeftLines, headerRightLine, type HeaderItem } from './header_parts';

/**
 * Going through `fromJson` tests the defaults together with the layout: `{}` must give a full
 * header.
 */
const config = (json: Record<string, unknown>) => HeaderComponentConfig.fromJson(json);
// Items written compactly: a gap as its width, a widget as its name.
const compact = (items: HeaderItem[]) =>
  items.map((i) => (i.kind === 'gap' ? i.width : i.kind)).join(' ');

describe('headerLeftLines', () => {
  const on = { showLeftQuitButton: true };
  const logoWithoutName = { showClassName: false };
  // Each row holds a name, the JSON, whether the screen is landscape, and the expected lines, one
  // string per line.
  it.each([
    ['landscape, defaults', {}, true, ['2 logo 4 className 2 info 4 signal']],
    ['landscape, left quit', on, true, ['2 leftQuit 2 2 logo 4 className 2 info 4 signal']],
    ['landscape, logo without name: only its gap', logoWithoutName, true, ['2 2 info 4 signal']],
    [
      'portrait simple, logo without name is shown',
      { ...logoWithoutName, portraitHeaderLayout: 'simple' },
      false,
      ['2 logo 2 info 4 signal'],
    ],
    [
      'portrait complete: no left quit, a second line',
      on,
      false,
      ['2 logo 4 className 2 info 4 signal', 'status 2 time 2 count 10'],
    ],
    [
      'portrait complete, logo without name: only its gap',
      { ...logoWithoutName, showClassTime: false },
      false,
      ['2 2 info 4 signal', 'status 2 count 10'],
    ],
    [
      'everything off',
      {
        showClassLogo: false,
        showClassName: false,
        showClassInfo: false,
        showNetworkStatus: false,
        portraitHeaderLayout: 'simple',
      },
      false,
      [''],
    ],
  ] as const)('%s', (_name, json, landscape, lines) => {
    // A line without items joins to an empty string, so "everything off" expects `['']`: one line
    // is still returned, and it is empty.
    expect(headerLeftLines(config(json), landscape).map(compact)).toEqual(lines);
  });

  it('reads an absent portrait layout as complete', () => {
    // The portrait rows above that set no layout rely on this default; with another one they would
    // lose their second line.
    expect(config({}).portraitHeaderLayout).toBe(PortraitHeaderLayout.complete);
  });
});

describe('headerRightLine', () => {
  // The base facts are landscape, not staff and not started; each row spreads them and overrides
  // only what it is about.
  const facts = { vertical: false, landscape: true, mayStartEarly: false, roomStatus: 0 };
  it.each([
    ['landscape', {}, facts, 'status 2 time 2 count 10 quit 10'],
    [
      'vertical bar: quit alone, whatever the switch',
      { showQuitButton: false },
      { ...facts, vertical: true },
      'quit',
    ],
    ['portrait complete: quit only', {}, { ...facts, landscape: false }, 'quit'],
    [
      'portrait complete without quit',
      { showQuitButton: false },
      { ...facts, landscape: false },
      '',
    ],
    [
      'portrait simple',
      { portraitHeaderLayout: 'simple' },
      { ...facts, landscape: false },
      'status 2 time 2 count 10 quit',
    ],
    [
      'portrait simple, staff before an early-entered start',
      { portraitHeaderLayout: 'simple' },
      { ...facts, landscape: false, mayStartEarly: true },
      'startButton 2 time 2 count 10 quit',
    ],
    [
      'portrait simple, started: the status again',
      { portraitHeaderLayout: 'simple' },
      { ...facts, landscape: false, mayStartEarly: true, roomStatus: 1 },
      'status 2 time 2 count 10 quit',
    ],
    [
      'landscape, staff early: the status widget holds the button',
      {},
      { ...facts, mayStartEarly: true },
      'status 2 time 2 count 10 quit 10',
    ],
  ] as const)('%s', (_name, json, f, line) => {
    // The trailing `10` after `quit` appears in the landscape rows only, so these strings also pin
    // the gap at the line's end.
    expect(compact(headerRightLine(config(json), f))).toBe(line);
  });
});
