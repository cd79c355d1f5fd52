/*
 * Supplies the shared look of the tool panels: a card style, a header with an optional close icon,
 * and fixed-size control buttons in a centred row. The pieces hold no state and know nothing of
 * tasks or roles; they report taps through callbacks and take their text as message keys.
 */
import type { CSSProperties, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { BaseText, useKeyText } from '../base_text/base_text';
import { LineIcon } from '../common_component/line_icons';

const BLUE = '#2563EB';

/** The white card a tool panel sits on. */
export function toolCard(extra: CSSProperties = {}): CSSProperties {
  // `extra` is spread last, so a caller can replace a default such as the padding as well as add
  // to it.
  return {
    boxSizing: 'border-box',
    padding: 12,
    borderRadius: 12,
    background: '#FFFFFF',
    boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
    color: '#1F2937',
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
    ...extra,
  };
}

/** A button without a look of its own. */
export const bareButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
};

/** A close icon, placed by `style`. */
export function CloseIcon({
  className,
  size = 16,
  onTap,
  style,
}: {
  className: string;
  size?: number;
  onTap: () => void;
  style?: CSSProperties;
}): ReactNode {
  // The icon has no text, so the label gives screen readers a name. `style` is spread after the
  // bare look and may override it.
  return (
    <button
      type="button"
      className={className}
      aria-label={useKeyText(StringEnum.close)}
      onClick={onTap}
      style={{ ...bareButton, ...style }}
    >
      <LineIcon name="close" size={size} color="#666" />
    </button>
  );
}

/** The centred title, with a close icon at the right for staff. */
export function ToolHeader({
  title,
  closeClass,
  onClose,
  closeSize,
}: {
  title: StringEnum;
  closeClass: string;
  /**
   * Leaving this out hides the icon, so the caller decides who may close the panel.
   */
  onClose?: () => void;
  /**
   * When left out, `CloseIcon` falls back to its own default of 16.
   */
  closeSize?: number;
}): ReactNode {
  // The relative position anchors the icon, which is placed absolutely and takes no room, so the
  // title stays centred with or without it.
  return (
    <div style={{ position: 'relative', textAlign: 'center', fontWeight: 600 }}>
      <BaseText messageKey={title} />
      {onClose && (
        <CloseIcon
          className={closeClass}
          size={closeSize}
          onTap={onClose}
          style={{ position: 'absolute', right: 0, top: 0 }}
        />
      )}
    </div>
  );
}

/** A 90 by 35 control button, outlined or filled in blue. */
export function ToolButton({
  textKey,
  className,
  outlined,
  onTap,
}: {
  textKey: StringEnum;
  className: string;
  outlined: boolean;
  onTap: () => void;
}): ReactNode {
  // Each look sets its border explicitly, which also removes the browser's default one from the
  // filled button.
  const look: CSSProperties = outlined
    ? { background: '#FFFFFF', color: BLUE, border: `1px solid ${BLUE}` }
    : { background: BLUE, color: '#FFFFFF', border: 'none' };
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{ width: 90, height: 35, borderRadius: 18, cursor: 'pointer', ...look }}
    >
      <BaseText messageKey={textKey} />
    </button>
  );
}

/** A row of control buttons. */
export function ToolButtonRow({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>{children}</div>;
}
