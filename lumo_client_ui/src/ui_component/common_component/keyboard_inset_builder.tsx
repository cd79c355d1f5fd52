import { keyboardInset } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

/** Builds its content with the keyboard's bottom inset; runs again only when the inset changes. */
export const KeyboardInsetBuilder = observer(function KeyboardInsetBuilder({
  builder,
  child,
}: {
  builder: (inset: number, child: ReactNode) => ReactNode;
  child?: ReactNode;
}): ReactNode {
  return builder(keyboardInset.bottom, child);
});
