import { reaction } from 'mobx';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { StringEnum } from '../../business_logic/international';
import {
  getCurrentController,
  onCurrentControllerChanged,
} from '../../business_logic/current_controller';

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
 * render; a change of its language or text overrides updates every shown text in place.
 */
export function BaseText({
  messageKey,
  params = NO_PARAMS,
  style,
  textAlign,
  overflow,
  maxLines,
}: BaseTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = ref.current;
    if (!span) return undefined;
    return watchTexts(() => setText(span, currentText(messageKey, params)));
  }, [messageKey, params]);
  return (
    <span ref={ref} style={textStyle(style, textAlign, overflow, maxLines)}>
      {currentText(messageKey, params)}
    </span>
  );
}

/** Writes the text into the span's one text node, as React does, else replaces the content. */
export function setText(span: HTMLElement, text: string): void {
  const node = span.firstChild;
  if (node && node === span.lastChild && node.nodeType === Node.TEXT_NODE) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (span.textContent !== text) {
    span.textContent = text;
  }
}

function currentText(key: StringEnum, params: readonly string[]): string {
  return getCurrentController()?.stringObs.getString(key, params) ?? '';
}

// One watcher of the language for all texts: a screen holds hundreds of them, and a switch
// that renders each of them again costs more than rendering the whole page again.
const updaters = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function watchTexts(update: () => void): () => void {
  updaters.add(update);
  stopWatching ??= watchLanguage();
  return () => {
    updaters.delete(update);
    if (updaters.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

function watchLanguage(): () => void {
  const changed = () => {
    for (const update of [...updaters]) update();
  };
  // What a text shows follows the language and the overrides; a new controller may bring
  // another holder.
  const stopReaction = reaction(() => getCurrentController()?.stringObs.textState, changed);
  const stopController = onCurrentControllerChanged(changed);
  return () => {
    stopReaction();
    stopController();
  };
}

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
