import {
  FloatingPortal,
  autoUpdate,
  flip,
  offset,
  shift,
  useFloating,
  type Placement,
} from '@floating-ui/react';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';

interface PopupProps {
  onClose: () => void;
  children: ReactNode;
  placement: Placement;
  className: string;
  blur?: boolean;
  style?: CSSProperties;
}

/**
 * An anchored pop-up of the roster: `anchor` stays in place, and while `open` the pop-up shows
 * beside it above the whole page, over a barrier whose tap closes it; with `blur` the page
 * behind it shows blurred.
 */
export function RosterPopup(
  props: PopupProps & {
    open: boolean;
    anchor: ReactNode;
    onAnchorTap?: () => void;
    /** The anchor's class: a row's rules are the list's, not each row's own styles. */
    anchorClassName?: string;
  },
): ReactNode {
  // A ref, not state: a row mounting as the list scrolls renders once. Opening renders again,
  // after the anchor is in place.
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={anchor} onClick={props.onAnchorTap} className={props.anchorClassName}>
        {props.anchor}
      </div>
      {/* Placed only while open: a long list keeps many closed ones. */}
      {props.open ? <OpenPopup {...props} reference={anchor} /> : null}
    </>
  );
}

function OpenPopup(props: PopupProps & { reference: RefObject<HTMLElement | null> }): ReactNode {
  const { refs, floatingStyles } = useFloating({
    placement: props.placement,
    middleware: [offset(4), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  const { reference } = props;
  useLayoutEffect(() => refs.setReference(reference.current), [refs, reference]);
  return (
    <FloatingPortal>
      <div
        className={`${props.className}-backdrop`}
        onClick={props.onClose}
        style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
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
  );
}
