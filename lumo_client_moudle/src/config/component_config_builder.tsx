import { JsonReadError } from '@platform/json';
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
  type ContentBuilder,
  type LumoComponentConfig,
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
import type { ReactNode } from 'react';
import { decodeDescription } from './description_reader';

const FAILED = 'ComponentConfigBuilder: Failed to parse';

/**
 * Turns the component part of the host's configuration into the component records, with the
 * host's widget descriptions attached as their builders.
 */
export class ComponentConfigBuilder {
  private readonly eventHandler = new UIEventHandler(hostChannel);
  private readonly uiBuilder = new UIBuilder(this.eventHandler);

  constructor() {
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
    config.headerBuilder = this._buildHeaderBuilderFromJson(lookup(json, 'headerBuilderJson'));
    config.headerLeftBuilder = this._buildBuilderFromJson(lookup(json, 'headerLeftBuilderJson'));
    config.headerRightBuilder = this._buildBuilderFromJson(lookup(json, 'headerRightBuilderJson'));
    config.headerActionsBuilder = this._buildBuilderFromJson(
      lookup(json, 'headerActionsBuilderJson'),
    );
    config.headerActionsTailBuilder = this._buildBuilderFromJson(
      lookup(json, 'headerActionsTailBuilderJson'),
    );
    return config;
  }

  private _buildMessageConfig(json: NodeObject): MessageComponentConfig {
    const config = MessageComponentConfig.fromJson(json);
    config.messageItemBuilder = this._buildMessageBuilderFromJson(
      lookup(json, 'messageItemBuilderJson'),
    );
    config.messageHeaderBuilder = this._buildMessageBuilderFromJson(
      lookup(json, 'messageHeaderBuilderJson'),
    );
    config.messageBubbleBuilder = this._buildMessageBubbleBuilderFromJson(
      lookup(json, 'messageBubbleBuilderJson'),
    );
    config.inputExtraActionsBuilder = this._buildMessageInputExtraActionsBuilder(
      lookup(json, 'inputExtraActionsBuilderJson'),
    );
    return config;
  }

  private _buildVideoConfig(json: NodeObject): VideoComponentConfig {
    const config = VideoComponentConfig.fromJson(json);
    config.videoActionBuilder = this._buildBuilderFromJson(lookup(json, 'videoActionBuilderJson'));
    config.videoFloatBuilder = this._buildBuilderFromJson(lookup(json, 'videoFloatBuilderJson'));
    return config;
  }

  private _buildFooterConfig(json: NodeObject): FooterComponentConfig {
    const config = FooterComponentConfig.fromJson(json);
    config.footerBuilder = this._buildFooterBuilderFromJson(lookup(json, 'footerBuilderJson'));
    return config;
  }

  private _buildMainViewConfig(json: NodeObject): MainViewComponentConfig {
    return new MainViewComponentConfig(
      this._buildMainViewBuilderFromJson(lookup(json, 'builderJson')),
    );
  }

  private _buildHeaderBuilderFromJson(value: unknown) {
    const description = decode(value, `${FAILED} header JSON builder: `);
    return description && ((builtIn: ReactNode) => this.withSlot(description, 'header', builtIn));
  }

  private _buildFooterBuilderFromJson(value: unknown) {
    const description = decode(value, `${FAILED} footer JSON builder: `);
    return description && ((builtIn: ReactNode) => this.withSlot(description, 'footer', builtIn));
  }

  private _buildMessageBubbleBuilderFromJson(value: unknown) {
    const description = decode(value, `${FAILED} message bubble JSON builder: `);
    return (
      description &&
      ((_message: unknown, builtIn: ReactNode) => this.withSlot(description, 'child', builtIn))
    );
  }

  /** The message is not handed to the description: every "Slot" in it is empty. */
  private _buildMessageBuilderFromJson(value: unknown) {
    const description = decode(value, `${FAILED} message JSON builder: `);
    return description && ((_message: unknown) => this.withSlot(description, undefined, null));
  }

  private _buildMainViewBuilderFromJson(value: unknown): ContentBuilder | null {
    return this.plain(decode(value, `${FAILED} mainView JSON builder: `));
  }

  private _buildBuilderFromJson(value: unknown): ContentBuilder | null {
    return this.plain(decode(value, `${FAILED} JSON builder: `));
  }

  private _buildMessageInputExtraActionsBuilder(value: unknown) {
    const build = this._buildBuilderFromJson(value);
    return build && (() => [build()]);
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

/** A description of a non-empty text; anything else is no builder, silently. */
function decode(value: unknown, failureLine: string): NodeObject | null {
  if (typeof value !== 'string' || value === '') return null;
  return decodeDescription(value, failureLine) ?? null;
}
