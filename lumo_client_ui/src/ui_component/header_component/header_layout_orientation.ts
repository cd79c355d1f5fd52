import { defineEnum, type MemberOf } from '@platform/json';

/** A bar across the screen, or a column at its side. */
export const HeaderLayoutOrientation = defineEnum('HeaderLayoutOrientation', {
  horizontal: 0,
  vertical: 1,
});
export type HeaderLayoutOrientation = MemberOf<typeof HeaderLayoutOrientation>;
