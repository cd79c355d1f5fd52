// The chat panel's shared looks: plain buttons, one-line texts and its slide-in dialogs.
import type { CSSProperties } from 'react';

export const plainButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};
export const oneLine: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  textAlign: 'start',
};

export const slide = { isSlideDialog: true } as const;
