/*
 * Decodes a board snapshot and hands its bytes to the host to be stored as a picture. Each outcome
 * ends in a toast and none is thrown to the caller, so the returned promise does not tell success
 * from failure.
 */
import { decodeBase64 } from '@platform/ffi';
import { getScheduler } from '@platform/runtime';
import { StringEnum } from '../../business_logic/international';
import { hostChannel } from '../../controller/host_channel';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoToast } from '../../utils/toast/lumo_toast';

const MODULE = 'whiteBoardComponent';
const ACTION = 'onBoardLog';

/** The board's snapshots go to the photo gallery, which only the host can reach. */
export class WhiteboardSnapshotUtil {
  private constructor() {}

  /** `image`: Base64, or a data URL whose payload follows its last comma. */
  static async saveToGallery(image: string | null | undefined): Promise<void> {
    if (!image) {
      LumoToast.show(StringEnum.whiteboardSnapshotError);
      return;
    }
    let bytes: Uint8Array;
    try {
      // For example `data:image/png;base64,AAAA` yields `AAAA`; the Base64 alphabet has no comma,
      // so the cut cannot fall inside the payload.
      const payload = image.includes(',') ? image.slice(image.lastIndexOf(',') + 1) : image;
      bytes = decodeBase64(payload);
    } catch (error) {
      LumoToast.show(StringEnum.whiteboardSnapshotError);
      LumoLog.error(`Error saving whiteboard screenshot: ${String(error)}`, MODULE, ACTION);
      return;
    }
    try {
      const name = `whiteboard_${getScheduler().now()}`;
      const saved = await hostChannel.invokeMethod('saveImageToGallery', { name, bytes });
      // Only an explicit `false` counts as a refusal; an empty answer passes as success. The throw
      // lands in the catch below, so a refusal and a failed call end alike.
      if (saved === false) throw new Error('the host did not save the picture');
      LumoToast.show(StringEnum.whiteboardSnapshotSuccess);
      LumoLog.info('Whiteboard screenshot saved to gallery successfully', MODULE, ACTION);
    } catch (error) {
      LumoToast.show(StringEnum.whiteboardSnapshotError);
      LumoLog.error(`Failed to save whiteboard screenshot to gallery: ${String(error)}`, MODULE, ACTION);
    }
  }
}
