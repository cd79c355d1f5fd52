import { assetUrl } from '@platform/ui';
import type { CSSProperties, ReactNode } from 'react';
import type { StringEnum } from '../../business_logic/international';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { useKeyText } from '../base_text/base_text';

/** Where the picture sits in the touch area, as CSS flex alignment. */
export interface ButtonAlignment {
  readonly justify: CSSProperties['justifyContent'];
  readonly align: CSSProperties['alignItems'];
  /** Its text form for the picture key. */
  readonly name: string;
}

export interface StatusSvgButtonProps {
  /** An SVG asset of the classroom package, e.g. "assets/images/header/members.svg". */
  assetPath: string;
  enabled: boolean;
  onTap?: () => void;
  size: number;
  /** A CSS colour; the picture is drawn in it. */
  tint?: string;
  width?: number;
  height?: number;
  disabledTooltipKey?: StringEnum;
  alignment?: ButtonAlignment;
  iconSize?: number;
  /** The button's accessible name, in the current language. */
  nameKey?: StringEnum;
  /** A fixed name, for a control that no text key names. */
  label?: string;
}

/** The icon size when given; without alignment 0.8 of the size; with one the size itself. */
export function statusSvgPictureSize(
  size: number,
  iconSize: number | undefined,
  alignment: ButtonAlignment | undefined,
): number {
  if (iconSize !== undefined) return iconSize;
  return alignment === undefined ? size * 0.8 : size;
}

/** Any change of these values draws a new picture instead of reusing the one drawn. */
export function statusSvgPictureKey(p: StatusSvgButtonProps): string {
  return [p.assetPath, p.tint, p.iconSize, p.size, p.width, p.height, p.alignment?.name]
    .map((v) => (v === undefined ? 'null' : String(v)))
    .join('|');
}

/** The picture of a `StatusSvgButton`. */
function statusSvgImage(props: StatusSvgButtonProps): ReactNode {
  const { assetPath, size, tint, alignment } = props;
  const picture = statusSvgPictureSize(size, props.iconSize, alignment);
  const url = assetUrl(assetPath);
  // A tint paints the colour through the picture's shape; without one the picture is drawn as it is.
  return tint ? (
    <span
      key={statusSvgPictureKey(props)}
      className="lumo-svg-picture"
      style={{
        width: picture,
        height: picture,
        background: tint,
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
      }}
    />
  ) : (
    <img
      key={statusSvgPictureKey(props)}
      className="lumo-svg-picture"
      src={url}
      alt=""
      draggable={false}
      style={{ width: picture, height: picture }}
    />
  );
}

/** The box of a `StatusSvgButton` around its picture. */
function statusSvgBox(props: StatusSvgButtonProps): CSSProperties {
  return {
    width: props.width ?? props.size,
    height: props.height ?? props.size,
    display: 'flex',
    justifyContent: props.alignment?.justify ?? 'center',
    alignItems: props.alignment?.align ?? 'center',
  };
}

/**
 * A `StatusSvgButton`'s look where nothing is to be pressed (a separator, a selection mark):
 * neither focusable nor read out.
 */
export function StatusSvgPicture(props: Omit<StatusSvgButtonProps, 'enabled'>): ReactNode {
  const p = { ...props, enabled: true };
  return (
    <span className="lumo-status-svg-picture" aria-hidden="true" style={statusSvgBox(p)}>
      {statusSvgImage(p)}
    </span>
  );
}

/** The classroom's square icon button; a disabled one explains itself with a toast. */
export function StatusSvgButton(props: StatusSvgButtonProps): ReactNode {
  const { enabled, onTap, size, disabledTooltipKey } = props;
  const name = useKeyText(props.nameKey) ?? props.label;
  const takesTaps = enabled || disabledTooltipKey !== undefined;
  const tap = () => {
    if (enabled) onTap?.();
    else if (disabledTooltipKey) LumoToast.show(disabledTooltipKey);
  };
  return (
    <button
      type="button"
      className="lumo-status-svg-button"
      aria-disabled={!enabled}
      aria-label={name}
      onClick={takesTaps ? tap : undefined}
      style={{
        ...statusSvgBox(props),
        padding: 0,
        border: 'none',
        borderRadius: size / 4,
        background: 'transparent',
        opacity: enabled ? 1 : 0.5,
        pointerEvents: takesTaps ? undefined : 'none',
        cursor: takesTaps ? 'pointer' : 'default',
      }}
    >
      {statusSvgImage(props)}
    </button>
  );
}
