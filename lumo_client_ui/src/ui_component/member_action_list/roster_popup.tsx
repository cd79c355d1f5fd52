import {
  FloatingPortal,
  autoUpdate,
  flip,
  offset,
  shift,
  useFloating,
  type Placement,
} from '@floating-ui/react';
import type { CSSProperties, ReactNode } from 'react';

/**
 * An anchored pop-up of the roster: `anchor` stays in place, and while `open` the pop-up shows
 * beside it above the whole page, over a barrier whose tap closes it; with `blur` the page behind it shows blurred.
 */
export function RosterPopup(props: {
  open: boolean;
  onClose: () => void;
  anchor: ReactNode;
  children: ReactNode;
  placement: Placement;
  className: string;
  blur?: boolean;
  style?: CSSProperties;
  anchorStyle?: CSSProperties;
}): ReactNode {
  const { refs, floatingStyles } = useFloating({
    open: props.open,
    placement: props.placement,
    middleware: [offset(4), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  return (
    <>
      <div ref={refs.setReference} style={props.anchorStyle}>
        {props.anchor}
      </div>
      {props.open ? (
        <FloatingPortal>
          <div
            className={`${props.className}-backdrop`}
            onClick={props.onClose}
            style={{
              position: 'fixed',
              inset: 0,
              zIndex: 1000,
            }}
          />
          <div
            ref={refs.setFloating}
            className={props.className}
            role="menu"
            style={{
              ...floatingStyles,
              zIndex: 1001,
              background: 'rgba(30,34,48,0.9)',
              borderRadius: 8,
              backdropFilter: props.blur ? 'blur(8px)' : undefined,
              ...props.style,
            }}
          >
            {props.children}
          </div>
        </FloatingPortal>
      ) : null}
    </>
  );
}
