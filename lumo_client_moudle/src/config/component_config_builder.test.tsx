/*
 * Feeds host configurations through ComponentConfigBuilder.buildAll and renders what the builder
 * fields of the resulting records return. A field can be filled from a JSON description or,
 * failing that, from a native view type the host has registered; otherwise it is null. The tests
 * follow that order: which records come out, how descriptions behave, then the native fallbacks.
 * Rendering goes through show, and made collects the native views created on the way.
 */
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
import { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { NativeImageChannel } from 'lumo_widget_parser';
import { describe, expect, it, vi } from 'vitest';
import { ComponentConfigBuilder } from './component_config_builder';
import { showOnHostPerTest } from './config_test_host';

/**
 * These names serve twice: they are given to the test host, and passed as viewTypes to tell the
 * builder which native views exist. No name here belongs to the header's actions tail.
 */
const NATIVE_TYPES = [
  'native_header_view',
  'native_header_left_view',
  'native_header_right_view',
  'native_header_action_view',
  'native_footer_view',
  'native_main_view',
  'native_message_item_view',
  'native_message_header_view',
  'native_message_bubble_view',
  'native_message_input_extra_actions_view',
  'native_video_action_view',
  'native_video_float_view',
];

const { show, made } = showOnHostPerTest(NATIVE_TYPES);

/** The records of a host map written as JSON text, so that 40.0 stays a real. */
function buildText(config: string, viewTypes: readonly string[] = []) {
  // The second argument lists the registered view types. With the default empty list no native
  // fallback applies, so a builder field can only come from a description.
  return new ComponentConfigBuilder(viewTypes).buildAll(parseJson(config) as object);
}

/**
 * The object passes through JSON text, which writes 40.0 as 40, so a whole number arrives as an
 * integer. Tests that need a whole real use buildText.
 */
function build(config: Record<string, unknown>, viewTypes: readonly string[] = []) {
  return buildText(JSON.stringify(config), viewTypes);
}

const text = (t: string) => ({ widget: 'Text', text: t });
/**
 * Descriptions sit in the configuration as strings holding JSON, so they are encoded once here and
 * again with the configuration around them.
 */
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
    // Nine known keys hold an object, yet ten records come out, because one key contributes two.
    // The null video value and the unknown key add nothing and raise no error.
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
    // An empty object is enough to get a video record, unlike the null above.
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
    // A string given to toThrow is matched as a part of the message, so the error has to name the
    // offending key or field.
    expect(() => build(config)).toThrow(naming);
  });

  it('accepts the host map as a Map too and sets the native-image channel', () => {
    const records = new ComponentConfigBuilder([]).buildAll(
      new Map([['footerComponentConfig', jsonObject({ footerBuilderJson: json(text('f')) })]]),
    );
    // Setting the channel is a side effect of buildAll and happens even with no view types
    // registered.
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
    // The argument is the default content, which the builder places wherever the description has
    // the slot named "header".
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
    // The slot asks for "footer", a name this builder does not fill, so the default content passed
    // in is dropped and only the text remains.
    expect(show(config.headerBuilder?.(<b>default</b>)).textContent).toBe('t');
    // The left builder takes no default content, so even a slot named "header" stays empty here.
    expect(show(config.headerLeftBuilder?.()).textContent).toBe('l');
    expect(console.debug).toHaveBeenCalledWith('UIBuilder: Unknown widget type "Slot"');
  });

  // The main header has its own wording in the log line, while the left part uses the general one.
  // The final dot in the second pattern requires some reason after the colon.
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
    // The field is already null after building, so a bad description shows up before anything is
    // rendered. The cast only satisfies the type checker, as part is a plain string.
    expect(config[`${part}Builder` as 'headerBuilder']).toBeNull();
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(line));
  });

  // An empty text, a number and null count as no description at all, so unlike unreadable JSON
  // they leave no log line.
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
    const hello = V2ZunoMessage.fromJson(parseJson('{"elem_type": 1, "message_msg_id": "m-1"}'));
    // The row builder receives only the message and no built-in content, so its "message" slot has
    // nothing to show.
    expect(show(message.messageItemBuilder?.(hello)).textContent).toBe('row');
    // The bubble's second argument is the built-in bubble, and it fills the slot named "child".
    expect(show(message.messageBubbleBuilder?.(hello, <i>bubble</i>)).textContent).toBe('bubble');
    // This builder returns a list of nodes, unlike the others; a single description gives a list
    // of one.
    const actions = message.inputExtraActionsBuilder?.();
    expect(actions).toHaveLength(1);
    expect(show(actions?.[0]).textContent).toBe('extra');
  });

  it('builds the description anew at every call and fails in its place', () => {
    // The text value 3 is not a string, but buildAll accepts it, since the description is decoded
    // here and its widgets are only built on rendering.
    const config = build({
      videoComponentConfig: { videoFloatBuilderJson: json({ widget: 'Text', text: 3 }) },
      mainViewComponentConfig: { builderJson: json(text('main')) },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const errors: unknown[] = [];
    const uninstall = installErrorReporter((e) => errors.push(e));
    const video = config[0] as VideoComponentConfig;
    const main = config[1] as MainViewComponentConfig;
    // The failed part is replaced by a marked element instead of throwing out of show.
    expect(show(video.videoFloatBuilder?.()).querySelector('[data-build-failure]')).not.toBeNull();
    expect(show(main.mainViewBuilder?.()).textContent).toBe('main');
    // The second call must render as the first did, so a builder can be used again on each render.
    expect(show(main.mainViewBuilder?.()).textContent).toBe('main');
    uninstall();
    // Exactly one error is expected, which also shows that the main view reported none.
    expect(errors).toStrictEqual([expect.any(TypeError)]);
  });
});

describe('native fallbacks', () => {
  const hello = V2ZunoMessage.fromJson(
    parseJson('{"elem_type": 1, "message_msg_id": "m-1", "message_sender": "u_student_1"}'),
  );
  // The extra text is pasted into the header object as raw JSON members, so callers write the
  // quotes and commas themselves. All the native types are registered.
  const all = (extra: string = '') =>
    buildText(
      `{"headerComponentConfig": {${extra}}, "messageComponentConfig": {}, "videoComponentConfig": {},
        "footerComponentConfig": {}, "mainViewComponentConfig": {}}`,
      NATIVE_TYPES,
    );
  // These helpers pick records by position, so they depend on buildAll's fixed order: header,
  // message, video, footer, main view.
  const header = (r: ReturnType<typeof all>) => r[0] as HeaderComponentConfig;
  const message = (r: ReturnType<typeof all>) => r[1] as MessageComponentConfig;
  const video = (r: ReturnType<typeof all>) => r[2] as VideoComponentConfig;

  it.each<[string, (r: ReturnType<typeof all>) => unknown, string, string]>([
    [
      'header',
      (r) => header(r).headerBuilder?.(<b>default</b>),
      'native_header_view',
      'transparent',
    ],
    [
      'header left',
      (r) => header(r).headerLeftBuilder?.(),
      'native_header_left_view',
      'transparent',
    ],
    [
      'header right',
      (r) => header(r).headerRightBuilder?.(),
      'native_header_right_view',
      'transparent',
    ],
    [
      'header actions',
      (r) => header(r).headerActionsBuilder?.(),
      'native_header_action_view',
      'transparent',
    ],
    [
      'footer',
      (r) => (r[3] as FooterComponentConfig).footerBuilder?.(<b>default</b>),
      'native_footer_view',
      'transparent',
    ],
    [
      'main view',
      (r) => (r[4] as MainViewComponentConfig).mainViewBuilder?.(),
      'native_main_view',
      'transparent',
    ],
    [
      'message row',
      (r) => message(r).messageItemBuilder?.(hello),
      'native_message_item_view',
      'transparent',
    ],
    [
      'message header',
      (r) => message(r).messageHeaderBuilder?.(hello),
      'native_message_header_view',
      'transparent',
    ],
    [
      'message bubble',
      (r) => message(r).messageBubbleBuilder?.(hello, <b>default</b>),
      'native_message_bubble_view',
      'transparent',
    ],
    [
      'input actions',
      (r) => message(r).inputExtraActionsBuilder?.()[0],
      'native_message_input_extra_actions_view',
      'opaque',
    ],
    [
      'video actions',
      (r) => video(r).videoActionBuilder?.(),
      'native_video_action_view',
      'transparent',
    ],
    [
      'video float',
      (r) => video(r).videoFloatBuilder?.(),
      'native_video_float_view',
      'transparent',
    ],
  ])('%s: the registered view, in place of the default content', async (_, call, viewType, hit) => {
    // Where a builder accepts default content, the call passes the word "default", so its absence
    // from the output proves that the view replaced it.
    const el = show(call(all()) as React.ReactNode);
    const view = el.querySelector('[data-view-type]') as HTMLElement;
    expect([view.dataset.viewType, view.dataset.hitTest]).toStrictEqual([viewType, hit]);
    expect(el.textContent).not.toContain('default');
    // The native view is created some time after rendering, hence the polling. Comparing the whole
    // list also shows that just one view was made.
    await vi.waitFor(() => expect(made.map((m) => m.viewType)).toStrictEqual([viewType]));
    // Only the message views get the message, as its JSON.
    const sent = (made[0]?.params as Map<string, Map<string, unknown>> | null)?.get('message');
    // The input actions type starts with "native_message_" too but gets no message. Its hit-test
    // value, "opaque", is what sets it apart in this table.
    const isMessageView = viewType.startsWith('native_message_') && hit === 'transparent';
    // When no message was sent the left side is undefined, which is what the other views expect.
    expect(sent && [sent.get('message_msg_id'), sent.get('message_sender')]).toStrictEqual(
      isMessageView ? ['m-1', 'u_student_1'] : undefined,
    );
  });

  it('leaves every field empty for types the host did not register, the tail without any', () => {
    // "native_header" is only the beginning of a registered name such as "native_header_view", so
    // this also shows that a partial match does not count.
    const records = buildText(
      `{"headerComponentConfig": {}, "messageComponentConfig": {}, "videoComponentConfig": {},
        "footerComponentConfig": {}, "mainViewComponentConfig": {}}`,
      ['demo_host_card', 'native_header'],
    );
    const builders = records.flatMap((r) =>
      Object.entries(r).filter(([key]) => key.endsWith('Builder')),
    );
    // Twelve fields match the twelve native types and the thirteenth is the header's actions tail.
    // Without this count, the next check would also pass if no field had been found.
    expect(builders.length).toBe(13);
    expect(builders.filter(([, b]) => b !== null)).toStrictEqual([]);
    // Even with all the types registered the tail stays null, as no native type supplies it.
    expect(header(all()).headerActionsTailBuilder).toBeNull();
  });

  it('takes a description over the view, and the view where the description is no object', () => {
    // The left description is encoded twice because it becomes a string literal inside
    // hand-written JSON. The header's "[1]" is readable JSON but an array, so it is rejected.
    const records = all(
      `"headerBuilderJson": "[1]", "headerLeftBuilderJson": ${JSON.stringify(json(text('own')))}`,
    );
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^ComponentConfigBuilder: Failed to parse header JSON builder: /),
    );
    const el = show(header(records).headerBuilder?.(<b>default</b>));
    // The rejected description is logged and then the registered view steps in, so the header is
    // not left without a builder.
    expect(el.querySelector<HTMLElement>('[data-view-type]')?.dataset.viewType).toBe(
      'native_header_view',
    );
    expect(show(header(records).headerLeftBuilder?.()).textContent).toBe('own');
  });

  it.each<[string, string, string, string]>([
    [
      'a width alone: the height follows the tile',
      '"videoFloatBuilderWidth": 120',
      '120px',
      '100%',
    ],
    [
      'integer and real sizes',
      '"videoFloatBuilderWidth": 120.5, "videoFloatBuilderHeight": 30',
      '120.5px',
      '30px',
    ],
  ])('sizes the video view by %s', (_, sizes, width, height) => {
    const records = buildText(`{"videoComponentConfig": {${sizes}}}`, NATIVE_TYPES);
    const el = show((records[0] as VideoComponentConfig).videoFloatBuilder?.());
    // The size is set on the element around the view, so the test looks at the parent.
    const box = (el.querySelector('[data-view-type]') as HTMLElement).parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toStrictEqual([width, height]);
  });

  it('takes a message view height of 40.0, and fails the row, not the list, for 40', () => {
    // Both texts mean the same number, but parseJson keeps them apart: 40.0 is a real and 40 an
    // integer. The message height accepts just the real, whereas the video sizes above take
    // either.
    const [real, integer] = ['40.0', '40'].map(
      (h) =>
        buildText(
          `{"messageComponentConfig": {"messageItemBuilderHeight": ${h}}}`,
          NATIVE_TYPES,
        )[0] as MessageComponentConfig,
    );
    const ok = show(real?.messageItemBuilder?.(hello));
    const box = (ok.querySelector('[data-view-type]') as HTMLElement).parentElement as HTMLElement;
    expect(box.style.height).toBe('40px');

    vi.spyOn(console, 'error').mockImplementation(() => {});
    const errors: unknown[] = [];
    const uninstall = installErrorReporter((e) => errors.push(e));
    // The builder call runs while the list is being put together, so it has to return normally and
    // fail later, during rendering. Otherwise the error would escape here and the second row would
    // never appear.
    const failed = show(
      <ul>
        <li>{integer?.messageItemBuilder?.(hello)}</li>
        <li>next row</li>
      </ul>,
    );
    uninstall();
    expect(failed.querySelector('[data-build-failure]')).not.toBeNull();
    // The failed row adds no text of its own, and its neighbour is still shown.
    expect(failed.textContent).toBe('next row');
    // The reported error names the configuration field, so a wrong number type can be traced to
    // its key.
    expect(String(errors[0])).toContain('messageItemBuilderHeight');
  });
});
