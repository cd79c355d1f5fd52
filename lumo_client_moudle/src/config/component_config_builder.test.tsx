import { jsonObject, parseJson } from '@platform/json';
import { installErrorReporter } from '@platform/runtime';
import {
  FooterComponentConfig,
  HeaderComponentConfig,
  LayoutComponentConfig,
  MainViewComponentConfig,
  MemberListComponentConfig,
  MemebersComponentConfig,
  MessageComponentConfig,
  SetttingComponentConfig,
  VideoComponentConfig,
  WhiteboardComponentConfig,
  hostChannel,
} from 'lumo_client_ui';
import { NativeImageChannel } from 'lumo_widget_parser';
import { describe, expect, it, vi } from 'vitest';
import { ComponentConfigBuilder } from './component_config_builder';
import { showOnHostPerTest } from './config_test_host';

const show = showOnHostPerTest();

function build(config: Record<string, unknown>) {
  return new ComponentConfigBuilder().buildAll(parseJson(JSON.stringify(config)) as object);
}

const text = (t: string) => ({ widget: 'Text', text: t });
const json = (o: unknown) => JSON.stringify(o);

describe('buildAll', () => {
  it('appends the records in its own key order, two member lists from two keys', () => {
    const records = build({
      memberListComponentConfig: {},
      whiteBoardComponentConfig: {},
      membersComponentConfig: {},
      settingComponentConfig: {},
      mainViewComponentConfig: {},
      footerComponentConfig: {},
      layoutComponentConfig: {},
      videoComponentConfig: null,
      messageComponentConfig: {},
      headerComponentConfig: {},
      unknownComponentConfig: 5,
    });
    expect(records.map((r) => r.constructor)).toStrictEqual([
      HeaderComponentConfig,
      MessageComponentConfig,
      LayoutComponentConfig,
      FooterComponentConfig,
      MainViewComponentConfig,
      SetttingComponentConfig,
      MemebersComponentConfig,
      MemberListComponentConfig,
      WhiteboardComponentConfig,
      MemberListComponentConfig,
    ]);
    expect(build({ videoComponentConfig: {} })[0]).toBeInstanceOf(VideoComponentConfig);
  });

  it.each([
    [
      'a component value that is no object',
      { footerComponentConfig: [1] },
      '"footerComponentConfig"',
    ],
    ['a record that refuses its object', { headerComponentConfig: { isShow: 'yes' } }, 'isShow'],
  ])('fails on %s', (_, config, naming) => {
    expect(() => build(config)).toThrow(naming);
  });

  it('accepts the host map as a Map too and sets the native-image channel', () => {
    const records = new ComponentConfigBuilder().buildAll(
      new Map([['footerComponentConfig', jsonObject({ footerBuilderJson: json(text('f')) })]]),
    );
    expect(NativeImageChannel.current).toBe(hostChannel);
    const footer = records[0] as FooterComponentConfig;
    expect(show(footer.footerBuilder?.('built-in')).textContent).toBe('f');
  });
});

describe('descriptions', () => {
  const header = (extra: Record<string, unknown>) =>
    build({ headerComponentConfig: extra })[0] as HeaderComponentConfig;

  it('shows the default header through its "header" slot, with a text line below', () => {
    const config = header({
      headerBuilderJson: json({
        widget: 'Column',
        children: [{ widget: 'Slot', name: 'header' }, text('under')],
      }),
    });
    const el = show(config.headerBuilder?.(<b>default header</b>));
    const column = el.querySelector('[data-described] > div') as HTMLElement;
    expect([...column.children].map((c) => c.textContent)).toStrictEqual([
      'default header',
      'under',
    ]);
    expect(column.style.flexDirection).toBe('column');
  });

  it('leaves every other slot of a description empty', () => {
    const config = header({
      headerBuilderJson: json({
        widget: 'Row',
        children: [{ widget: 'Slot', name: 'footer' }, text('t')],
      }),
      headerLeftBuilderJson: json({
        widget: 'Row',
        children: [{ widget: 'Slot', name: 'header' }, text('l')],
      }),
    });
    expect(show(config.headerBuilder?.(<b>default</b>)).textContent).toBe('t');
    expect(show(config.headerLeftBuilder?.()).textContent).toBe('l');
    expect(console.debug).toHaveBeenCalledWith('UIBuilder: Unknown widget type "Slot"');
  });

  it.each([
    [
      'an array',
      '[1, 2]',
      'header',
      /^ComponentConfigBuilder: Failed to parse header JSON builder: builderJson must decode/,
    ],
    [
      'unreadable JSON',
      '{"widget":',
      'header',
      /^ComponentConfigBuilder: Failed to parse header JSON builder: ./,
    ],
    [
      'an array for the left part',
      '[]',
      'headerLeft',
      /^ComponentConfigBuilder: Failed to parse JSON builder: /,
    ],
  ])('gives no builder for %s, with its line', (_, description, part, line) => {
    const config = header({ [`${part}BuilderJson`]: description });
    expect(config[`${part}Builder` as 'headerBuilder']).toBeNull();
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(line));
  });

  it.each([[''], [5], [null]])('gives no builder, silently, for %j', (value) => {
    expect(header({ headerRightBuilderJson: value }).headerRightBuilder).toBeNull();
    expect(console.debug).not.toHaveBeenCalled();
  });

  it('builds the message row without the message, the bubble around the built-in one', () => {
    const message = build({
      messageComponentConfig: {
        messageItemBuilderJson: json({
          widget: 'Row',
          children: [{ widget: 'Slot', name: 'message' }, text('row')],
        }),
        messageBubbleBuilderJson: json({
          widget: 'Card',
          child: { widget: 'Slot', name: 'child' },
        }),
        inputExtraActionsBuilderJson: json(text('extra')),
      },
    })[0] as MessageComponentConfig;
    expect(show(message.messageItemBuilder?.({ text: 'hello' })).textContent).toBe('row');
    expect(show(message.messageBubbleBuilder?.({}, <i>bubble</i>)).textContent).toBe('bubble');
    const actions = message.inputExtraActionsBuilder?.();
    expect(actions).toHaveLength(1);
    expect(show(actions?.[0]).textContent).toBe('extra');
  });

  it('builds the description anew at every call and fails in its place', () => {
    const config = build({
      videoComponentConfig: { videoFloatBuilderJson: json({ widget: 'Text', text: 3 }) },
      mainViewComponentConfig: { builderJson: json(text('main')) },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const errors: unknown[] = [];
    const uninstall = installErrorReporter((e) => errors.push(e));
    const video = config[0] as VideoComponentConfig;
    const main = config[1] as MainViewComponentConfig;
    expect(show(video.videoFloatBuilder?.()).querySelector('[data-build-failure]')).not.toBeNull();
    expect(show(main.mainViewBuilder?.()).textContent).toBe('main');
    expect(show(main.mainViewBuilder?.()).textContent).toBe('main');
    uninstall();
    expect(errors).toStrictEqual([expect.any(TypeError)]);
  });
});
