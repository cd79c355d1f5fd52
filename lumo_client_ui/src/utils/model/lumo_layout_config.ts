import {
  JsonReadError,
  bool,
  defineKind,
  enumByName,
  jsonObject,
  map,
  nested,
  raw,
  record,
  stringifyJson,
  type JsonValue,
} from '@platform/json';
import { ComponentConfig } from '../../layout/component_config';
import { LayoutPosition } from '../../layout/slot_enums';
import { LayoutOrientation, TLayoutPosition } from './model_enums';

const ENTRIES = map(raw());

/**
 * Slots by position name; a name of no position is center, where a later entry replaces an
 * earlier one. The map stays changeable: host builders are attached to its slots later.
 */
const slotMap = defineKind<Map<LayoutPosition, ComponentConfig>>({
  expected: 'a map of slots',
  read(v) {
    const slots = new Map<LayoutPosition, ComponentConfig>();
    for (const [name, slot] of ENTRIES.readValue(v)) {
      try {
        slots.set(
          LayoutPosition.fromName(name) ?? LayoutPosition.center,
          ComponentConfig.fromJson(slot),
        );
      } catch (e) {
        throw e instanceof JsonReadError ? e.within(name) : e;
      }
    }
    return slots;
  },
  write: writeSlots,
  text: (slots) => stringifyJson(writeSlots(slots)),
});

/** An empty map is written as null, like none. */
function writeSlots(slots: ReadonlyMap<LayoutPosition, ComponentConfig>): JsonValue {
  if (slots.size === 0) return null;
  const o = jsonObject();
  for (const [position, slot] of slots) o[position.name] = slot.toJson();
  return o;
}

/** Any text that names no orientation, or a value that is no text, is auto. */
const orientation = defineKind<LayoutOrientation>({
  expected: 'an orientation',
  read: (v) => (typeof v === 'string' ? LayoutOrientation.fromString(v) : LayoutOrientation.auto),
  write: (o) => o.name,
});

export class PortraitLayoutConfig extends record('PortraitLayoutConfig', {
  componentConfig: slotMap(),
}) {}

export class LandscapeLayoutConfig extends record('LandscapeLayoutConfig', {
  /** Hosts leave it out for the usual place; a name of neither position still fails. */
  memberListPosition: enumByName(TLayoutPosition).withDefault(TLayoutPosition.right),
  componentConfig: slotMap(),
}) {}

export class LumoLayoutConfig extends record('LumoLayoutConfig', {
  landscapeLayoutConfig: nested(LandscapeLayoutConfig).nullable(),
  portraitLayoutConfig: nested(PortraitLayoutConfig).nullable(),
  /** Absent means true. */
  enableFloatingAutoHide: bool().nullable(),
  /** Absent means false. */
  showDebugBounds: bool().nullable(),
  /** Absent means landscape. */
  defaultLayoutOrientation: orientation(),
}) {}
