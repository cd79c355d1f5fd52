import { defineEnum, type MemberOf } from '@platform/json';

// The member order is fixed: the layout engine walks positions in it and picks defaults by it.

/** A slot of a class layout; maps spell it by member name. */
export const LayoutPosition = defineEnum('LayoutPosition', {
  top: 0,
  bottom: 1,
  left: 2,
  right: 3,
  center: 4,
  custom: 5,
  custom1: 6,
  custom2: 7,
});
export type LayoutPosition = MemberOf<typeof LayoutPosition>;

export const LayoutMode = defineEnum('LayoutMode', { landscape: 0, portrait: 1 });
export type LayoutMode = MemberOf<typeof LayoutMode>;

/** The screen part the component factory creates for a slot without a builder. */
export const ComponentType = defineEnum('ComponentType', {
  whiteBoard: 0,
  header: 1,
  footer: 2,
  memberList: 3,
  custom: 4,
  chat: 5,
  members: 6,
  courseware: 7,
  setting: 8,
  micToggle: 9,
  cameraToggle: 10,
  portriatAvComponent: 11,
  portriatFooter: 12,
  landscapeAvComponent: 13,
});
export type ComponentType = MemberOf<typeof ComponentType>;

export const AnimationType = defineEnum('AnimationType', {
  slideFromTop: 0,
  slideFromBottom: 1,
  slideFromLeft: 2,
  slideFromRight: 3,
  scale: 4,
  fade: 5,
  rotation: 6,
  fadeScale: 7,
  fadeSlide: 8,
  none: 9,
});
export type AnimationType = MemberOf<typeof AnimationType>;

export const FloatingComponentState = defineEnum('FloatingComponentState', {
  collapsed: 0,
  expanded: 1,
});
export type FloatingComponentState = MemberOf<typeof FloatingComponentState>;
