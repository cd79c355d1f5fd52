/*
 * Shows a file message as two lines of text beside a folder icon, with fileSizeText formatting the
 * size.
 */
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { BaseText } from '../base_text/base_text';
import { fileSizeText } from './message_element_model';

/** A file message's name and size; it has no tap action. */
export function FileElement({ message }: { message: V2ZunoMessage }): ReactNode {
  // Undefined only when the message gives no size, so an empty file still reads "0 B" and not the
  // unknown-size text.
  const size = fileSizeText(message.fileElem?.fileSize);
  // The column's minWidth of 0 lets it shrink below the name's length, which the ellipsis needs.
  return (
    <div className="lumo-file-element" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, color: '#FFFFFF' }}>
        <span
          style={{
            fontSize: 12,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {message.fileElem?.fileName ?? ''}
        </span>
        <span style={{ fontSize: 10 }}>
          {size ?? <BaseText messageKey={StringEnum.unknowMessageSize} />}
        </span>
      </div>
      <span aria-hidden="true" style={{ fontSize: 20 }}>
        📁
      </span>
    </div>
  );
}
