import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../controller/current_controller';

export interface BaseTextProps {
  messageKey: StringEnum;
  params?: readonly string[];
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
}

/**
 * The text of one message key in the current language. The controller is looked up at every
 * render, and reading its language holder makes the text follow a language change.
 */
export const BaseText = observer(function BaseText({
  messageKey,
  params = NO_PARAMS,
  style,
  textAlign,
  overflow,
  maxLines,
}: BaseTextProps) {
  const strings = getCurrentController()?.stringObs;
  // Reading the language is what ties the text to it.
  const text = strings?.language !== undefined ? strings.getString(messageKey, params) : '';
  return <span style={textStyle(style, textAlign, overflow, maxLines)}>{text}</span>;
});

const NO_PARAMS: readonly string[] = [];

function textStyle(
  style: CSSProperties | undefined,
  textAlign: CSSProperties['textAlign'] | undefined,
  overflow: BaseTextProps['overflow'],
  maxLines: number | undefined,
): CSSProperties | undefined {
  if (textAlign === undefined && overflow === undefined && maxLines === undefined) return style;
  const out: CSSProperties = { ...style };
  if (textAlign !== undefined) {
    out.textAlign = textAlign;
    out.display = 'block';
  }
  if (maxLines !== undefined || overflow !== undefined) out.overflow = 'hidden';
  if (overflow === 'ellipsis') out.textOverflow = 'ellipsis';
  if (maxLines === 1) {
    out.display = 'block';
    out.whiteSpace = 'nowrap';
  } else if (maxLines !== undefined) {
    out.display = '-webkit-box';
    out.WebkitBoxOrient = 'vertical';
    out.WebkitLineClamp = maxLines;
  }
  return out;
}
