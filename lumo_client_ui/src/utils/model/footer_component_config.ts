/*
 * Holds the footer's sizes, colours and text styles as the host's JSON gives them, with a height
 * of 60 when none is given. The builder is assigned in code, outside the record's field list.
 */
import { real, record } from '@platform/json';
import type { WrapBuilder } from './component_builders';
import { color, edgeInsets, textStyle } from './component_values';

export class FooterComponentConfig extends record('FooterComponentConfig', {
  footerHeight: real().withDefault(60),
  footerBackgroundColor: color(),
  footerBorderRadius: real().nullable(),
  chatInputBackgroundColor: color(),
  chatInputTextStyle: textStyle(),
  chatInputHintColor: color(),
  emojiButtonBackgroundColor: color(),
  emojiIconColor: color(),
  toggleIconColor: color(),
  footerPadding: edgeInsets(),
}) {
  /** Replaces the whole footer; receives the built-in footer. */
  footerBuilder: WrapBuilder | null = null;
}
