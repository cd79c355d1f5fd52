/*
 * Renders the content of a reply bubble: a grey bar beside the quoted writer's name and a one-line
 * excerpt, then the reply's own text. The quoted part arrives as loose JSON, so its two fields
 * pass a string check before they reach the page.
 */
import type { JsonObject } from '@platform/json';
import type { ReactNode } from 'react';

const QUOTE_COLOR = '#8F9AB2';
/**
 * A field that is missing or holds something else, such as a number or an object, becomes an empty
 * string; React would throw on an object as a child.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface ReplyMessageElementProps {
  /** The "replyMsg" map of the replying message. */
  quoted: JsonObject;
  /**
   * The text of the replying message itself, not of the quoted one.
   */
  text: string;
}

/** The quoted message (its writer and text) above the reply. */
export function ReplyMessageElement({ quoted, text }: ReplyMessageElementProps): ReactNode {
  return (
    <div className="lumo-reply-message" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
        <div style={{ width: 3, height: 20, background: QUOTE_COLOR, flexShrink: 0 }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, color: QUOTE_COLOR }}>
          <span style={{ fontSize: 10, fontWeight: 700 }}>{textOf(quoted['nickname'])}</span>
          <span
            style={{
              fontSize: 10,
              fontWeight: 400,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {textOf(quoted['data'])}
          </span>
        </div>
      </div>
      <span style={{ color: '#FFFFFF', fontSize: 12, fontWeight: 400 }}>{text}</span>
    </div>
  );
}
