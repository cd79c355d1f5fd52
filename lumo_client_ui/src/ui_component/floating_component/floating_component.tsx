import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { currentTheme } from '../../utils/tools/current_theme';
import { themeStyle } from '../../utils/tools/dark_theme';

/** A floating window's content under the classroom theme with its custom font. */
export const FloatingComponent = observer(function FloatingComponent({
  child,
}: {
  child: ReactNode;
}) {
  return (
    <div className="lumo-floating-component" style={themeStyle(currentTheme())}>
      {child}
    </div>
  );
});
