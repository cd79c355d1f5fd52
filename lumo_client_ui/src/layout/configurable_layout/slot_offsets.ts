import type { ComponentConfig } from '../component_config';
import { LayoutPosition } from '../slot_enums';

/** The offsets of a floating slot; an absent side is free. */
export interface SlotOffsets {
  top?: number;
  left?: number;
  bottom?: number;
  right?: number;
}

type Side = keyof SlotOffsets;

/** The margin sides that give a floating slot's default offsets, by position. */
const DEFAULT_OFFSET_SIDES = new Map<LayoutPosition, readonly Side[]>([
  [LayoutPosition.top, ['top', 'left', 'right']],
  [LayoutPosition.bottom, ['bottom', 'left', 'right']],
  [LayoutPosition.left, ['top', 'bottom', 'left']],
  [LayoutPosition.right, ['top', 'bottom', 'right']],
  [LayoutPosition.center, ['left', 'right']],
]);

/** Each side the slot gives, else the position's default from its margin (0 without one). */
export function floatingOffsets(position: LayoutPosition, slot: ComponentConfig): SlotOffsets {
  const out: SlotOffsets = {};
  const defaults = DEFAULT_OFFSET_SIDES.get(position) ?? [];
  for (const side of ['top', 'left', 'bottom', 'right'] as const) {
    const own = slot[side];
    if (own !== null) out[side] = own;
    else if (defaults.includes(side)) out[side] = slot.margin?.[side] ?? 0;
  }
  return out;
}

/** Draggable windows take their right and bottom from the screen's edge, 16 where free. */
export function draggableOffsets(
  offsets: SlotOffsets,
): Required<Pick<SlotOffsets, 'right' | 'bottom'>> & SlotOffsets {
  return { ...offsets, right: offsets.right ?? 16, bottom: offsets.bottom ?? 16 };
}
