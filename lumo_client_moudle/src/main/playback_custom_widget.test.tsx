/*
 * Checks the two builders of host-described views on the playback page: one takes JSON text, the
 * other a configuration that may hide its view. Only presence or absence of a view is checked;
 * nothing is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LumoPlaybackConfig } from '../playback/lumo_playback_config';
import {
  _buildPlaybackCustomWidget,
  _buildPlaybackFloatingActionFromConfig,
} from './playback_custom_widget';

/**
 * A refused text is recognised by this prefix on a console.debug line, so the test depends on both
 * the wording and the log method.
 */
const FAILED = '解析回放自定义区域 JSON 失败: ';
const share = JSON.stringify({ widget: 'Text', text: 'Share' });

afterEach(() => vi.restoreAllMocks());

describe('the host-described views of the playback page', () => {
  it.each([
    { name: 'no text', json: undefined, logged: false },
    { name: 'an empty text', json: '', logged: false },
    { name: 'a list', json: '[{"widget":"Text"}]', logged: true },
    { name: 'a text', json: '"Share"', logged: true },
    { name: 'null', json: 'null', logged: true },
    { name: 'a number', json: '42', logged: true },
    { name: 'unreadable JSON', json: '{"widget":', logged: true },
  ])('$name gives no view', ({ json, logged }) => {
    // Missing and empty texts return before decoding, so they must log nothing.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(_buildPlaybackCustomWidget(json)).toBeUndefined();
    expect(debug.mock.calls.some(([line]) => String(line).startsWith(FAILED))).toBe(logged);
  });

  it('an object gives a view; the floating one only when its configuration shows it', () => {
    expect(_buildPlaybackCustomWidget(share)).toBeDefined();
    const config = (json: unknown, visible?: boolean) =>
      ({
        floatingActionBuilderJson: JSON.stringify(json),
        floatingActionVisible: visible,
      }) as LumoPlaybackConfig;
    const node = JSON.parse(share) as object;
    // With no visibility flag a bare node is shown; an explicit false hides the same node.
    expect(_buildPlaybackFloatingActionFromConfig(config(node))).toBeDefined();
    expect(_buildPlaybackFloatingActionFromConfig(config(node, false))).toBeUndefined();
    // Visible is true here, but there is no node to draw.
    expect(
      _buildPlaybackFloatingActionFromConfig(config({ playbackFloatingAction: { visible: true } })),
    ).toBeUndefined();
  });
});
