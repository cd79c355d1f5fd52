import { jsonObject, type JsonObject } from '@platform/json';
import { getScheduler } from '@platform/runtime';
import type { ComponentConfig } from './component_config';
import type {
  ComponentType,
  FloatingComponentState,
  LayoutMode,
  LayoutPosition,
} from './slot_enums';

/** A collapsible slot changed state. */
export class FloatingComponentStateEvent {
  /** Wall-clock milliseconds since the epoch when the record was made. */
  readonly time = getScheduler().now();

  constructor(
    readonly position: LayoutPosition,
    /** The slot's type at the time. */
    readonly type: ComponentType | null,
    readonly state: FloatingComponentState,
    /** The auto-hide timer collapsed the slot. */
    readonly isAuto: boolean,
  ) {}

  toString(): string {
    return (
      `FloatingComponentStateEvent(position: ${String(this.position)}, type: ${String(this.type)}, ` +
      `state: ${String(this.state)}, isAuto: ${this.isAuto}, time: ${localTime(this.time)})`
    );
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2026-01-31 08:05:09.042", in local time. */
function localTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export interface LayoutConfigInit {
  readonly mode: LayoutMode;
  /** The slots, in order; a position without an entry has no slot. */
  readonly components: ReadonlyMap<LayoutPosition, ComponentConfig>;
  /** ARGB; none is transparent. */
  readonly backgroundColor?: number | null;
  readonly showDebugBounds?: boolean;
  readonly accordionMode?: boolean;
  readonly enableFloatingAutoHide?: boolean;
  /** Milliseconds. */
  readonly floatingAutoHideDelay?: number;
  readonly onStateChange?: ((event: FloatingComponentStateEvent) => void) | null;
}

/** The configurable layout engine's input. Immutable. */
export class LayoutConfig {
  readonly mode: LayoutMode;
  readonly components: ReadonlyMap<LayoutPosition, ComponentConfig>;
  readonly backgroundColor: number | null;
  readonly showDebugBounds: boolean;
  readonly accordionMode: boolean;
  readonly enableFloatingAutoHide: boolean;
  readonly floatingAutoHideDelay: number;
  readonly onStateChange: ((event: FloatingComponentStateEvent) => void) | null;

  constructor(init: LayoutConfigInit) {
    this.mode = init.mode;
    this.components = new Map(init.components);
    this.backgroundColor = init.backgroundColor ?? null;
    this.showDebugBounds = init.showDebugBounds ?? false;
    this.accordionMode = init.accordionMode ?? true;
    this.enableFloatingAutoHide = init.enableFloatingAutoHide ?? true;
    this.floatingAutoHideDelay = init.floatingAutoHideDelay ?? 5000;
    this.onStateChange = init.onStateChange ?? null;
  }

  /** For logs and diagnostics; the delay is written in whole seconds. */
  toJson(): JsonObject {
    const components = jsonObject();
    for (const [position, slot] of this.components) components[position.name] = slot.toJson();
    return jsonObject({
      mode: this.mode.name,
      components,
      backgroundColor: this.backgroundColor,
      showDebugBounds: this.showDebugBounds,
      accordionMode: this.accordionMode,
      enableFloatingAutoHide: this.enableFloatingAutoHide,
      floatingAutoHideDelay: Math.trunc(this.floatingAutoHideDelay / 1000),
    });
  }
}
