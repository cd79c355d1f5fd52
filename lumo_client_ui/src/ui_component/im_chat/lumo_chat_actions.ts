import { getClipboardPort } from '@platform/runtime';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { StringEnum } from '../../business_logic/international';
import type { CurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoToast } from '../../utils/toast/lumo_toast';

const MODULE = 'imChat';
const SEQ = /^\d{1,20}$/;
const MAX_SEQ = (1n << 64n) - 1n;

/** A message's sequence number as the service counts it; none when absent or not a 64-bit count. */
export function messageSeq(message: V2ZunoMessage): bigint | undefined {
  const text = message.seq ?? '';
  if (!SEQ.test(text)) return undefined;
  const seq = BigInt(text);
  return seq <= MAX_SEQ ? seq : undefined;
}

/** Recalls through the store; the row goes when the service's recall notice comes back. */
export function deleteMessage(controller: CurrentController, message: V2ZunoMessage): void {
  const seq = messageSeq(message);
  if (seq === undefined) {
    LumoLog.info(`no recall without a seq: ${message.msgID ?? ''}`, MODULE, 'revokeMessage');
    return;
  }
  controller.imMessageListObs?.revokeMessage(seq);
}

/** The toast follows only a write the page was allowed. */
export async function copyMessage(message: V2ZunoMessage): Promise<void> {
  try {
    await getClipboardPort().writeText(message.textElem?.text ?? '');
  } catch (error) {
    LumoLog.error(`copy to the clipboard refused: ${String(error)}`, MODULE, 'copyMessage');
    return;
  }
  LumoToast.show(StringEnum.infoCopySuccess);
}
