/**
 * A text that many log lines carry (the member list): the logger's worker is handed it once
 * and the lines after that name it, as each text handed over costs this page a copy.
 */
export class SharedLogText {
  constructor(readonly text: string) {}
}

/** A log line's message: a text, or parts written one after the other. */
export type LogMessage = string | readonly (string | SharedLogText)[];

export function messageText(message: LogMessage): string {
  if (typeof message === 'string') return message;
  let text = '';
  for (const part of message) text += typeof part === 'string' ? part : part.text;
  return text;
}
