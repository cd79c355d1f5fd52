import { JsonReadError, real, strictReal } from '@platform/json';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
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
  type ActionsBuilder,
  type ContentBuilder,
  type LumoComponentConfig,
  type MessageBubbleBuilder,
  type MessageBuilder,
  type WrapBuilder,
} from 'lumo_client_ui';
import {
  DescribedView,
  NativeImageChannel,
  UIBuilder,
  UIEventHandler,
  emptyBox,
  isNodeObject,
  lookup,
  type NodeObject,
} from 'lumo_widget_parser';
import { useMemo, type ReactNode } from 'react';
import { NativeView, type NativeViewHitTest } from '../core/widgets/native_view';
import { decodeDescription } from './description_reader';
import { LumoComponentRegistry } from './lumo_component_registry';

const FAILED = 'ComponentConfigBuilder: Failed to parse';

/**
 * Turns the component part of the host's configuration into the component records, with the
 * host's widget descriptions attached as their builders, or else the native views the host
 * registered for those places.
 */
export class ComponentConfigBuilder {
  private readonly eventHandler = new UIEventHandler(hostChannel);
  private readonly uiBuilder = new UIBuilder(this.eventHandler);

  /** `registeredViewTypes`: the host's native view types, as its answer listed them. */
  constructor(private readonly registeredViewTypes: readonly string[]) {
    LumoComponentRegistry.register();
    NativeImageChannel.set(hostChannel);
  }

  /** The records of the keys present, in a fixed order; a value that is no object fails the whole. */
  buildAll(config: NodeObject): LumoComponentConfig[] {
    const records: LumoComponentConfig[] = [];
    const each = (key: string, build: (json: NodeObject) => void) => {
      const value = lookup(config, key);
      if (value === undefined || value === null) return;
      if (!isNodeObject(value)) throw new JsonReadError(`"${key}": expected a map`);
      build(value);
    };
    each('headerComponentConfig', (json) => records.push(this._buildHeaderConfig(json)));
    each('messageComponentConfig', (json) => records.push(this._buildMessageConfig(json)));
    each('videoComponentConfig', (json) => records.push(this._buildVideoConfig(json)));
    each('layoutComponentConfig', (json) => records.push(LayoutComponentConfig.fromJson(json)));
    each('footerComponentConfig', (json) => records.push(this._buildFooterConfig(json)));
    each('mainViewComponentConfig', (json) => records.push(this._buildMainViewConfig(json)));
    each('settingComponentConfig', (json) => records.push(SetttingComponentConfig.fromJson(json)));
    each('membersComponentConfig', (json) =>
      records.push(
        MemebersComponentConfig.fromJson(json),
        MemberListComponentConfig.fromJson(json),
      ),
    );
    each('whiteBoardComponentConfig', (json) =>
      records.push(WhiteboardComponentConfig.fromJson(json)),
    );
    each('memberListComponentConfig', (json) =>
      records.push(MemberListComponentConfig.fromJson(json)),
    );
    return records;
  }

  private _buildHeaderConfig(json: NodeObject): HeaderComponentConfig {
    const config = HeaderComponentConfig.fromJson(json);
    config.headerBuilder =
      this._buildHeaderBuilderFromJson(lookup(json, 'headerBuilderJson')) ??
      this.instead('native_header_view');
    config.headerLeftBuilder =
      this._buildBuilderFromJson(lookup(json, 'headerLeftBuilderJson')) ??
      this._buildSizedNativeView(json, 'native_header_left_view', 'headerLeftBuilder');
    config.headerRightBuilder =
      this._buildBuilderFromJson(lookup(json, 'headerRightBuilderJson')) ??
      this._buildSizedNativeView(json, 'native_header_right_view', 'headerRightBuilder');
    config.headerActionsBuilder =
      this._buildBuilderFromJson(lookup(json, 'headerActionsBuilderJson')) ??
      this._buildSizedNativeView(json, 'native_header_action_view', 'headerActionsBuilder');
    config.headerActionsTailBuilder = this._buildBuilderFromJson(
      lookup(json, 'headerActionsTailBuilderJson'),
    );
    return config;
  }

  private _buildMessageConfig(json: NodeObject): MessageComponentConfig {
    const config = MessageComponentConfig.fromJson(json);
    config.messageItemBuilder =
      this._buildMessageBuilderFromJson(lookup(json, 'messageItemBuilderJson')) ??
      this.messageView(json, 'native_message_item_view', 'messageItemBuilder');
    config.messageHeaderBuilder =
      this._buildMessageBuilderFromJson(lookup(json, 'messageHeaderBuilderJson')) ??
      this.messageView(json, 'native_message_header_view', 'messageHeaderBuilder');
    const bubble = this.messageView(json, 'native_message_bubble_view', 'messageBubbleBuilder');
    config.messageBubbleBuilder =
      this._buildMessageBubbleBuilderFromJson(lookup(json, 'messageBubbleBuilderJson')) ??
      (bubble && ((message) => bubble(message)));
    config.inputExtraActionsBuilder =
      this._buildMessageInputExtraActionsBuilder(lookup(json, 'inputExtraActionsBuilderJson')) ??
      this._buildMessageInputExtraActionsNativeView(json);
    return config;
  }

  private _buildVideoConfig(json: NodeObject): VideoComponentConfig {
    const config = VideoComponentConfig.fromJson(json);
    config.videoActionBuilder =
      this._buildBuilderFromJson(lookup(json, 'videoActionBuilderJson')) ??
      this._buildSizedNativeView(json, 'native_video_action_view', 'videoActionBuilder');
    config.videoFloatBuilder =
      this._buildBuilderFromJson(lookup(json, 'videoFloatBuilderJson')) ??
      this._buildSizedNativeView(json, 'native_video_float_view', 'videoFloatBuilder');
    return config;
  }

  private _buildFooterConfig(json: NodeObject): FooterComponentConfig {
    const config = FooterComponentConfig.fromJson(json);
    config.footerBuilder =
      this._buildFooterBuilderFromJson(lookup(json, 'footerBuilderJson')) ??
      this.instead('native_footer_view');
    return config;
  }

  private _buildMainViewConfig(json: NodeObject): MainViewComponentConfig {
    return new MainViewComponentConfig(
      this._buildMainViewBuilderFromJson(lookup(json, 'builderJson')) ??
        this.instead('native_main_view'),
    );
  }

  private _buildHeaderBuilderFromJson(value: unknown): WrapBuilder | null {
    const description = decode(value, `${FAILED} header JSON builder: `);
    return description && ((builtIn: ReactNode) => this.withSlot(description, 'header', builtIn));
  }

  private _buildFooterBuilderFromJson(value: unknown): WrapBuilder | null {
    const description = decode(value, `${FAILED} footer JSON builder: `);
    return description && ((builtIn: ReactNode) => this.withSlot(description, 'footer', builtIn));
  }

  private _buildMessageBubbleBuilderFromJson(value: unknown): MessageBubbleBuilder | null {
    const description = decode(value, `${FAILED} message bubble JSON builder: `);
    return (
      description &&
      ((_message: V2ZunoMessage, builtIn: ReactNode) =>
        this.withSlot(description, 'child', builtIn))
    );
  }

  /** The message is not handed to the description: every "Slot" in it is empty. */
  private _buildMessageBuilderFromJson(value: unknown): MessageBuilder | null {
    const description = decode(value, `${FAILED} message JSON builder: `);
    return description && (() => this.withSlot(description, undefined, null));
  }

  private _buildMainViewBuilderFromJson(value: unknown): ContentBuilder | null {
    return this.plain(decode(value, `${FAILED} mainView JSON builder: `));
  }

  private _buildBuilderFromJson(value: unknown): ContentBuilder | null {
    return this.plain(decode(value, `${FAILED} JSON builder: `));
  }

  private _buildMessageInputExtraActionsBuilder(value: unknown): ActionsBuilder | null {
    const build = this._buildBuilderFromJson(value);
    return build && (() => [build()]);
  }

  /** The input's extra actions as the host's view: it keeps the touches on it to itself. */
  private _buildMessageInputExtraActionsNativeView(json: NodeObject): ActionsBuilder | null {
    const build = this._buildSizedNativeView(
      json,
      'native_message_input_extra_actions_view',
      'inputExtraActionsBuilder',
      'opaque',
    );
    return build && (() => [build()]);
  }

  /** `viewType` when the host registered it. */
  private registered(viewType: string): string | null {
    return this.registeredViewTypes.includes(viewType) ? viewType : null;
  }

  /** The host's view of `viewType`, filling its place; built-in content handed to it is not shown. */
  private instead(viewType: string): (() => ReactNode) | null {
    const view = this.registered(viewType);
    return view === null
      ? null
      : () => <NativeView viewType={view} hitTestBehavior="transparent" />;
  }

  /**
   * The host's view of `viewType` in a box of the sizes under `sizeKey` + "Height" and
   * "Width" of `json` (a missing one follows the parent), read each time it is built: a size
   * of the wrong kind fails where the view would stand. The message views take their sizes
   * only as reals, and the message as their creation parameters.
   */
  private _buildSizedNativeView(
    json: NodeObject,
    viewType: string,
    sizeKey: string,
    hitTest: NativeViewHitTest = 'transparent',
    sizeKind: 'number' | 'real' = 'number',
  ): ((message?: V2ZunoMessage) => ReactNode) | null {
    const view = this.registered(viewType);
    if (view === null) return null;
    const kind = sizeKind === 'real' ? strictReal : real;
    const height = kind(`${sizeKey}Height`).nullable();
    const width = kind(`${sizeKey}Width`).nullable();
    return (message) => (
      <DescribedView
        build={() => (
          <SizedNativeView
            viewType={view}
            width={width.readFrom(json)}
            height={height.readFrom(json)}
            hitTest={hitTest}
            message={message}
          />
        )}
      />
    );
  }

  private messageView(json: NodeObject, viewType: string, sizeKey: string): MessageBuilder | null {
    return this._buildSizedNativeView(json, viewType, sizeKey, 'transparent', 'real');
  }

  /** Built by this builder, where "Slot" is an unknown type. */
  private plain(description: NodeObject | null): ContentBuilder | null {
    if (!description) return null;
    const uiBuilder = this.uiBuilder;
    return () => <DescribedView build={() => uiBuilder.buildFromJson(description)} />;
  }

  /** Built by a fresh builder whose "Slot" named `slotName` is the built-in content. */
  private withSlot(
    description: NodeObject,
    slotName: string | undefined,
    builtIn: ReactNode,
  ): ReactNode {
    const uiBuilder = new UIBuilder(this.eventHandler);
    uiBuilder.register((node) =>
      slotName !== undefined && node.get('name', 'text') === slotName ? builtIn : emptyBox(),
    );
    return <DescribedView build={() => uiBuilder.buildFromJson(description)} />;
  }
}

interface SizedNativeViewProps {
  viewType: string;
  width: number | null;
  height: number | null;
  hitTest: NativeViewHitTest;
  message: V2ZunoMessage | undefined;
}

function SizedNativeView({ viewType, width, height, hitTest, message }: SizedNativeViewProps) {
  // One host view per shown message: new parameters would make the host create it again.
  const creationParams = useMemo(
    () => message && new Map([['message', message.toJson()]]),
    [message],
  );
  return (
    <div style={{ width: width ?? '100%', height: height ?? '100%', flex: 'none' }}>
      <NativeView viewType={viewType} creationParams={creationParams} hitTestBehavior={hitTest} />
    </div>
  );
}

/** A description of a non-empty text; anything else is no builder, silently. */
function decode(value: unknown, failureLine: string): NodeObject | null {
  if (typeof value !== 'string' || value === '') return null;
  return decodeDescription(value, failureLine) ?? null;
}
