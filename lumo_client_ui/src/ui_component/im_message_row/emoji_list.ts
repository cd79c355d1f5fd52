/** One emoji of the chat: its picture (UI package asset), name and the code sent as text. */
export interface EmojiEntry {
  readonly assets: string;
  readonly name: string;
  readonly code: string;
}

export const emojiList: readonly EmojiEntry[] = Object.freeze([
  { assets: 'assets/images/emoji/ThumbsUp.svg', name: '强', code: '[强]' },
  { assets: 'assets/images/emoji/heart.svg', name: '爱心', code: '[爱心]' },
  { assets: 'assets/images/emoji/Clap.svg', name: '鼓掌', code: '[鼓掌]' },
  { assets: 'assets/images/emoji/Rose.svg', name: '玫瑰', code: '[玫瑰]' },
]);

/**
 * The first entry whose code contains the text, so a part of a code such as "[" passes too.
 * The empty text is no emoji: every code contains it, and an empty message is not a thumbs-up.
 */
export function findEmoji(text: string): EmojiEntry | undefined {
  if (text === '') return undefined;
  return emojiList.find((entry) => entry.code.includes(text));
}
