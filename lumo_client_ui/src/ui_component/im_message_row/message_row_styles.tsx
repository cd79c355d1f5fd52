import { type CSSProperties } from 'react';
import { MessageComponentConfig } from '../../utils/model/message_component_config';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import { colorOr } from './message_config';

export const AVATAR = 24;

/**
 * The rows' fixed look as one set of rules, their configured colours and sizes as the
 * variables of `messageRowVariables`: a busy chat mounts rows every frame, and inline styles
 * on each of their boxes cost more to set and to match than shared rules.
 */
const ROW_RULES = [
  '.lumo-im-tip{text-align:center;color:var(--lumo-im-name);font-size:var(--lumo-im-text-size)}',
  // Plain blocks: the avatar stands in the row's padding on the sender's side, the name line
  // takes the row's width, and the bubble its text's, at the sender's side. A new row is then
  // laid out in one pass, with no flex or grid sizing of its parts.
  '.lumo-im-row{position:relative;min-height:var(--lumo-im-avatar);padding-inline-start:calc(var(--lumo-im-avatar) + 8px)}',
  '.lumo-im-self{padding-inline:0 calc(var(--lumo-im-avatar) + 8px)}',
  '.lumo-im-row>.lumo-im-avatar{position:absolute;inset-inline-start:0}',
  // A sender without a picture of its own: the fallback is the row's background, in place of
  // the avatar's box, below the list's gap.
  '.lumo-im-pictured{background-repeat:no-repeat;background-position:0 var(--lumo-chat-gap,0px);background-size:var(--lumo-im-avatar)}',
  '.lumo-im-self.lumo-im-pictured{background-position-x:100%}',
  '.lumo-im-self>.lumo-im-avatar{inset-inline:auto 0}',
  '.lumo-im-fit{width:fit-content}',
  '.lumo-im-self>.lumo-im-fit{margin-inline-start:auto}',
  // A bubble under a name line, its own or the host's.
  '.lumo-im-row>:not(.lumo-im-avatar)+.lumo-im-fit{margin-top:4px}',
  '.lumo-im-name{font-size:var(--lumo-im-small);color:var(--lumo-im-name)}',
  '.lumo-im-self>.lumo-im-name{text-align:end}',
  // A row whose name line is its own text: the line's looks on the row, the bubble below it.
  '.lumo-im-named{font-size:var(--lumo-im-small);color:var(--lumo-im-name)}',
  '.lumo-im-self.lumo-im-named{text-align:end}',
  '.lumo-im-named>.lumo-im-fit{margin-top:4px;text-align:start}',
  '.lumo-im-time{color:var(--lumo-im-time);margin-inline-start:4px}',
  '.lumo-im-tag{color:var(--lumo-im-tag)}',
  // A bubble with a status beside it, or a host's bubble, stands in a row of its own.
  '.lumo-im-bubble-row{display:flex;align-items:flex-end;gap:4px}',
  '.lumo-im-bubble{max-width:var(--lumo-im-bubble-width);overflow-wrap:anywhere;background:var(--lumo-im-other-bubble)}',
  '.lumo-im-self .lumo-im-bubble{background:var(--lumo-im-self-bubble)}',
  // Text messages: padded, and square at the upper corner on the sender's side.
  '.lumo-im-text-bubble{padding:6px 10px;border-radius:0 16px 16px 16px}',
  '.lumo-im-self .lumo-im-text-bubble{border-radius:16px 0 16px 16px}',
  '.lumo-im-text{white-space:pre-wrap;font-weight:400;font-size:var(--lumo-im-text-size);color:var(--lumo-im-text)}',
].join('');

/** The rules of the rows, once in the document; the list of rows shows it. */
export const MESSAGE_ROW_STYLE = (
  <style href="lumo-im-row" precedence="default">
    {ROW_RULES}
  </style>
);

/** The configured colours and sizes of the rows, set once on the box that holds them. */
export function messageRowVariables(config: MessageComponentConfig): CSSProperties {
  const scheme = currentTheme().colorScheme;
  return {
    '--lumo-im-name': colorOr(config.messageNicknameColor, scheme.onSecondaryFixed),
    '--lumo-im-time': colorOr(config.messageTimestampColor, scheme.onSecondaryFixed),
    '--lumo-im-tag': colorOr(config.privateMessageTagColor, scheme.surfaceBright),
    '--lumo-im-self-bubble': colorOr(config.selfMessageBubbleBackgroundColor, scheme.surfaceDim),
    '--lumo-im-other-bubble': colorOr(
      config.otherMessageBubbleBackgroundColor,
      scheme.secondaryContainer,
    ),
    '--lumo-im-text': colorOr(config.messageTextColor, scheme.onSecondaryContainer),
    '--lumo-im-text-size': `${LumoScreen.adaptFontSize(config.messageTextFontSize ?? 12)}px`,
    '--lumo-im-small': `${LumoScreen.adaptFontSize(10)}px`,
    '--lumo-im-bubble-width': `${LumoScreen.adaptWidth(350)}px`,
    '--lumo-im-avatar': `${LumoScreen.adaptWidth(AVATAR)}px`,
  } as CSSProperties;
}
