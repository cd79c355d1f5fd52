/*
 * Checks that the registry adds its node types to the process-wide table once, and that each
 * tested node becomes the right component with the right props. The first test loads fresh module
 * copies to watch the registration itself. The others share one builder over the normally imported
 * modules and compare the returned elements without rendering them.
 */
import { MethodChannel } from '@platform/channels';
import { jsonObject, type JsonValue } from '@platform/json';
import {
  CameraToggle,
  FooterComponent,
  HeaderComponent,
  HeaderLayoutOrientation,
  LumoChat,
  MainViewComponent,
  MemberListComponent,
  MicToggle,
} from 'lumo_client_ui';
import { UIBuilder, UIEventHandler } from 'lumo_widget_parser';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LumoComponentRegistry } from './lumo_component_registry';

describe('LumoComponentRegistry', () => {
  it('registers the ten node types once, whichever builder is made first', async () => {
    // The tables are the process's: a fresh copy of the modules starts without them.
    vi.resetModules();
    // The parser is loaded and spied on before the builders are imported, so they share this copy
    // and their registrations are counted.
    const parser = await import('lumo_widget_parser');
    const registerGlobal = vi.spyOn(parser.UIBuilder, 'registerGlobal');
    const { ComponentConfigBuilder } = await import('./component_config_builder');
    const { LayoutConfigBuilder } = await import('./layout_config_builder');
    new ComponentConfigBuilder([]);
    new LayoutConfigBuilder([]);
    new ComponentConfigBuilder(['demo_host_card']);
    // Three constructions still give ten calls, not thirty. The comparison fixes the order of
    // registration too.
    expect(registerGlobal.mock.calls.map(([widget]) => widget)).toStrictEqual([
      'LumoMainView',
      'LumoHeader',
      'LumoFooter',
      'LumoMemberList',
      'LumoChat',
      'LumoMembers',
      'LumoSetting',
      'LumoCourseware',
      'LumoMicToggle',
      'LumoCameraToggle',
    ]);
  });

  // Runs while the tests are being collected, before any of them. It fills the table of the
  // statically imported parser, which the module reset above does not replace.
  LumoComponentRegistry.register();
  const builder = new UIBuilder(new UIEventHandler(new MethodChannel('lumo_method_channel')));
  const build = (node: { [key: string]: JsonValue }) =>
    builder.buildFromJson(jsonObject(node)) as ReactElement<Record<string, unknown>>;
  // The props of a chat node that sets nothing; each chat case overrides only what its node
  // changes. `autoFocust` is the component's prop, while the node's key for it is "autoFocus".
  const chat = {
    autoFocust: false,
    autoEmoji: false,
    openNotification: false,
    showHeader: true,
    showPortraitActions: true,
  };

  // Each row gives a label, a node, the expected component and its complete props. Orientation
  // names are case-sensitive: "Vertical" falls back to horizontal without an error.
  it.each<[string, { [key: string]: JsonValue }, unknown, Record<string, unknown>]>([
    [
      'the chat without its header',
      { widget: 'LumoChat', showHeader: false },
      LumoChat,
      { ...chat, showHeader: false },
    ],
    [
      'the chat focused by "autoFocus", not by the slot spelling',
      {
        widget: 'LumoChat',
        autoFocus: true,
        autoFocust: false,
        autoEmoji: true,
        openNotification: true,
      },
      LumoChat,
      { ...chat, autoFocust: true, autoEmoji: true, openNotification: true },
    ],
    [
      'a vertical header',
      { widget: 'LumoHeader', layoutOrientation: 'vertical' },
      HeaderComponent,
      { layoutOrientation: HeaderLayoutOrientation.vertical },
    ],
    [
      'a header of any other orientation',
      { widget: 'LumoHeader', layoutOrientation: 'Vertical' },
      HeaderComponent,
      { layoutOrientation: HeaderLayoutOrientation.horizontal },
    ],
    [
      'a horizontal strip',
      { widget: 'LumoMemberList', scrollDirection: 'horizontal' },
      MemberListComponent,
      { scrollDirection: 'horizontal' },
    ],
    [
      'a strip without direction',
      { widget: 'LumoMemberList' },
      MemberListComponent,
      { scrollDirection: 'vertical' },
    ],
    [
      'the footer, its child and id ignored',
      { widget: 'LumoFooter', id: 'f', child: { widget: 'Text', text: 'x' } },
      FooterComponent,
      {},
    ],
    ['the main view', { widget: 'LumoMainView' }, MainViewComponent, {}],
    [
      'the microphone button without label',
      { widget: 'LumoMicToggle' },
      MicToggle,
      { showLabel: false },
    ],
    [
      'the camera button without label',
      { widget: 'LumoCameraToggle' },
      CameraToggle,
      { showLabel: false },
    ],
  ])('builds %s', (_, node, type, props) => {
    const element = build(node);
    expect(element.type).toBe(type);
    // Strict equality also fails on an extra prop, even an undefined one, so ignored keys such as
    // the footer's "id" must not leak through.
    expect(element.props).toStrictEqual(props);
  });

  // A value of the wrong kind throws, whereas an unknown orientation text falls back. The message
  // must contain the key in its quotes.
  it.each([
    [{ widget: 'LumoChat', showHeader: 'no' }, '"showHeader"'],
    [{ widget: 'LumoHeader', layoutOrientation: 1 }, '"layoutOrientation"'],
  ])('fails to build %j', (node, naming) => {
    expect(() => build(node)).toThrow(naming);
  });
});
