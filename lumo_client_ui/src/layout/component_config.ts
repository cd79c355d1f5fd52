import {
  bool,
  defineKind,
  int,
  map,
  nested,
  raw,
  real,
  refuse,
  valueRecord,
  type JsonObject,
  type JsonValue,
  type RecordValues,
} from '@platform/json';
import type { ReactNode } from 'react';
import { LumoEdgeInsets, low32 } from '../utils/model/component_values';
import { AnimationType, ComponentType } from './slot_enums';

/** Produces a slot's content in place of the component factory. */
export type SlotBuilder = () => ReactNode;

/** Unknown names are no errors: an unknown type is custom. */
const componentType = defineKind<ComponentType>({
  expected: 'a component type',
  read: (v) =>
    (typeof v === 'string' ? ComponentType.fromName(v) : undefined) ?? ComponentType.custom,
  write: (t) => t.name,
});

/** An unknown animation is none. */
const animationType = defineKind<AnimationType>({
  expected: 'an animation type',
  read: (v) =>
    (typeof v === 'string' ? AnimationType.fromName(v) : undefined) ?? AnimationType.none,
  write: (t) => t.name,
});

/** A slot's colour is an ARGB integer only. */
const argb = defineKind<number>({
  expected: 'an ARGB integer',
  read(v) {
    if (typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) return low32(v);
    throw refuse('an ARGB integer', v);
  },
  write: (c) => c,
});

const given = <T>(f: { nullable(): { writtenWhenSet(): T } }): T => f.nullable().writtenWhenSet();

// What a slot was given, in the writer's order; null is "not given". A switch's given-flag is
// its value here not being null.
const SETTINGS = {
  type: given(componentType()),
  isFloating: given(bool()),
  isDraggable: given(bool()),
  dragSnapToEdge: given(bool()),
  hasAnimation: given(bool()),
  isCollapsible: given(bool()),
  initiallyExpanded: given(bool()),
  /** Milliseconds. */
  animationDuration: given(int()),
  animationType: given(animationType()),
  width: given(real()),
  height: given(real()),
  top: given(real()),
  left: given(real()),
  bottom: given(real()),
  right: given(real()),
  margin: given(nested(LumoEdgeInsets)),
  padding: given(nested(LumoEdgeInsets)),
  customProps: given(map(raw())),
  backgroundColor: given(argb()),
  showToggleButton: given(bool()),
  isShow: given(bool()),
};

class GivenSettings extends valueRecord('ComponentConfig', SETTINGS) {}

/** The value each switch has when it was not given. */
const SWITCH_DEFAULTS = {
  isFloating: false,
  isDraggable: false,
  dragSnapToEdge: false,
  hasAnimation: false,
  isCollapsible: false,
  initiallyExpanded: true,
  animationDuration: 300,
  showToggleButton: false,
  isShow: true,
} as const;

export type ComponentConfigInit = Partial<RecordValues<typeof SETTINGS>> & {
  readonly builder?: SlotBuilder | null;
};

/** The settings of one layout slot. Immutable. */
export class ComponentConfig {
  readonly builder: SlotBuilder | null;
  private readonly _given: GivenSettings;

  constructor(init: ComponentConfigInit = {}) {
    const { builder = null, animationDuration, ...rest } = init;
    this.builder = builder;
    this._given = new GivenSettings({
      ...rest,
      animationDuration: animationDuration == null ? null : Math.trunc(animationDuration),
    });
  }

  /** Reads a slot; a value of the wrong kind fails with a `JsonReadError`. */
  static fromJson(json: unknown): ComponentConfig {
    return new ComponentConfig(GivenSettings.fromJson(json));
  }

  /** The keys of the given values only; the builder is never written. */
  toJson(): JsonObject {
    return this._given.toJson();
  }

  /**
   * `other` laid over this slot: each value `other` was given wins, the builder included. The
   * result has every switch given, so that it writes all nine.
   */
  mergeWith(other: ComponentConfig): ComponentConfig {
    const below = this._given as unknown as Record<string, unknown>;
    const above = other._given as unknown as Record<string, unknown>;
    const merged: Record<string, unknown> = {};
    for (const name of Object.keys(SETTINGS)) merged[name] = above[name] ?? below[name];
    for (const [name, value] of Object.entries(SWITCH_DEFAULTS)) merged[name] ??= value;
    return new ComponentConfig({ ...merged, builder: other.builder ?? this.builder });
  }

  get type(): ComponentType | null {
    return this._given.type;
  }
  get isFloating(): boolean {
    return this._given.isFloating ?? SWITCH_DEFAULTS.isFloating;
  }
  get isFloatingSet(): boolean {
    return this._given.isFloating !== null;
  }
  get isDraggable(): boolean {
    return this._given.isDraggable ?? SWITCH_DEFAULTS.isDraggable;
  }
  get isDraggableSet(): boolean {
    return this._given.isDraggable !== null;
  }
  get dragSnapToEdge(): boolean {
    return this._given.dragSnapToEdge ?? SWITCH_DEFAULTS.dragSnapToEdge;
  }
  get dragSnapToEdgeSet(): boolean {
    return this._given.dragSnapToEdge !== null;
  }
  get hasAnimation(): boolean {
    return this._given.hasAnimation ?? SWITCH_DEFAULTS.hasAnimation;
  }
  get hasAnimationSet(): boolean {
    return this._given.hasAnimation !== null;
  }
  get isCollapsible(): boolean {
    return this._given.isCollapsible ?? SWITCH_DEFAULTS.isCollapsible;
  }
  get isCollapsibleSet(): boolean {
    return this._given.isCollapsible !== null;
  }
  get initiallyExpanded(): boolean {
    return this._given.initiallyExpanded ?? SWITCH_DEFAULTS.initiallyExpanded;
  }
  get initiallyExpandedSet(): boolean {
    return this._given.initiallyExpanded !== null;
  }
  /** Milliseconds. */
  get animationDuration(): number {
    return this._given.animationDuration ?? SWITCH_DEFAULTS.animationDuration;
  }
  get animationDurationSet(): boolean {
    return this._given.animationDuration !== null;
  }
  /** None lets the engine choose by position. */
  get animationType(): AnimationType | null {
    return this._given.animationType;
  }
  get width(): number | null {
    return this._given.width;
  }
  get height(): number | null {
    return this._given.height;
  }
  get top(): number | null {
    return this._given.top;
  }
  get left(): number | null {
    return this._given.left;
  }
  get bottom(): number | null {
    return this._given.bottom;
  }
  get right(): number | null {
    return this._given.right;
  }
  get margin(): LumoEdgeInsets | null {
    return this._given.margin;
  }
  get padding(): LumoEdgeInsets | null {
    return this._given.padding;
  }
  get customProps(): ReadonlyMap<string, JsonValue> | null {
    return this._given.customProps;
  }
  /** ARGB. */
  get backgroundColor(): number | null {
    return this._given.backgroundColor;
  }
  get showToggleButton(): boolean {
    return this._given.showToggleButton ?? SWITCH_DEFAULTS.showToggleButton;
  }
  get showToggleButtonSet(): boolean {
    return this._given.showToggleButton !== null;
  }
  get isShow(): boolean {
    return this._given.isShow ?? SWITCH_DEFAULTS.isShow;
  }
  get isShowSet(): boolean {
    return this._given.isShow !== null;
  }
}

/** A floating custom slot of the fixed layouts; the caller adds the builder and the offsets. */
export class CustomComponentConfig extends ComponentConfig {
  constructor(
    init: Pick<ComponentConfigInit, 'builder' | 'top' | 'left' | 'bottom' | 'right'> = {},
  ) {
    super({
      ...init,
      type: ComponentType.custom,
      isFloating: true,
      isDraggable: false,
      dragSnapToEdge: false,
      hasAnimation: false,
      isCollapsible: false,
      initiallyExpanded: true,
      animationDuration: 300,
      showToggleButton: true,
      isShow: true,
    });
  }
}
