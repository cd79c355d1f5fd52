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
  type RecordValues,
} from '@platform/json';
import type { ReactNode } from 'react';
import { LumoEdgeInsets, isInteger, low32 } from '../utils/model/component_values';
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
    if (isInteger(v)) return low32(v);
    throw refuse(this.expected, v);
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
  /** None lets the engine choose by position. */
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
  /** ARGB. */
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

type Given = RecordValues<typeof SETTINGS>;
type Switch = keyof typeof SWITCH_DEFAULTS;

/** A switch not given reads as its default, and `<switch>Set` tells whether it was given. */
type Settings = Readonly<Omit<Given, Switch>> & {
  readonly [K in Switch]: NonNullable<Given[K]>;
} & { readonly [K in Switch as `${K}Set`]: boolean };

export type ComponentConfigInit = Partial<Given> & {
  readonly builder?: SlotBuilder | null;
};

/** The getters of the settings, one per setting, over what a slot was given. */
abstract class SettingsView {
  protected abstract readonly _given: GivenSettings;

  static {
    for (const name of Object.keys(SETTINGS) as (keyof Given)[]) {
      const fallback = (SWITCH_DEFAULTS as Partial<Record<string, unknown>>)[name] ?? null;
      Object.defineProperty(this.prototype, name, {
        get(this: SettingsView) {
          return this._given[name] ?? fallback;
        },
      });
      if (!(name in SWITCH_DEFAULTS)) continue;
      Object.defineProperty(this.prototype, `${name}Set`, {
        get(this: SettingsView) {
          return this._given[name] !== null;
        },
      });
    }
  }
}

/** The settings of one layout slot. Immutable. */
export class ComponentConfig extends (SettingsView as abstract new () => SettingsView & Settings) {
  readonly builder: SlotBuilder | null;
  protected readonly _given: GivenSettings;

  constructor(init: ComponentConfigInit = {}) {
    super();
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
}

/** A floating custom slot of the fixed layouts; the caller adds the builder and the offsets. */
export class CustomComponentConfig extends ComponentConfig {
  constructor(
    init: Pick<ComponentConfigInit, 'builder' | 'top' | 'left' | 'bottom' | 'right'> = {},
  ) {
    super({
      ...init,
      type: ComponentType.custom,
      ...SWITCH_DEFAULTS,
      isFloating: true,
      showToggleButton: true,
    });
  }
}
