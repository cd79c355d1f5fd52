/*
 * Draws the small square that tells how the sending of a message stands, from a status the caller
 * hands in. A status other than sent keeps a box of fixed size, even when neither the spinner nor
 * the icon goes into it.
 */
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { ElemType, FAILED, SENDING, SENT } from './message_row_model';

/** Nothing once sent; a spinner while sending (not for text); the error icon once failed. */
export function SendStatus({
  status,
  message,
  errorColor,
}: {
  status: number | null;
  message: V2ZunoMessage;
  errorColor: string;
}) {
  if (status === SENT) return null;
  const size = LumoScreen.adaptWidth(12);
  // A text message with status 1 therefore gets the empty box, and so does a null status, which
  // matches neither test below.
  const sending = status === SENDING && message.elementType !== ElemType.text;
  return (
    <div className="lumo-im-status" style={{ width: size, height: size, flexShrink: 0 }}>
      {sending && (
        <div
          role="progressbar"
          className="lumo-progress"
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            border: '1px solid currentColor',
          }}
        />
      )}
      {status === FAILED && (
        <span
          role="img"
          aria-label="error"
          style={{ color: errorColor, fontSize: size, lineHeight: 1 }}
        >
          ⓘ
        </span>
      )}
    </div>
  );
}
