/*
 * Reads and writes a video element, whose JSON carries the video and its snapshot side by side
 * under separate keys. `fromJson` leaves out local paths found in the input and derives both from
 * the ids it has just read, while `toJson` hands the fields to `elemJson` with element number 9.
 */
import { type JsonObject, type RecordConstructor, int, record, text } from '@platform/json';
import { CommonUtils } from '../utils/common_utils';
import { type V2ZUNOElem, elemJson, withoutKeys } from './v2_zuno_elem';

// In the order the writer puts them.
const fields = {
  videoPath: text('video_elem_video_path').nullable(),
  UUID: text('video_elem_video_id').nullable(),
  videoSize: int('video_elem_video_size').nullable(),
  duration: int('video_elem_video_duration').nullable(),
  videoType: text('video_elem_video_type').nullable(),
  videoUrl: text('video_elem_video_url').nullable(),
  snapshotPath: text('video_elem_image_path').nullable(),
  snapshotUUID: text('video_elem_image_id').nullable(),
  snapshotSize: int('video_elem_image_size').nullable(),
  snapshotWidth: int('video_elem_image_width').nullable(),
  snapshotHeight: int('video_elem_image_height').nullable(),
  snapshotUrl: text('video_elem_image_url').nullable(),
  /** Set by the reader only, as the two local paths below. */
  localVideoUrl: text('localVideoUrl').nullable(),
  localSnapshotUrl: text('localSnapshotUrl').nullable(),
};

/** A video with its snapshot (native element 9). */
export class V2ZunoVideoElem extends record('V2ZunoVideoElem', fields) implements V2ZUNOElem {
  static override fromJson<T>(this: RecordConstructor<typeof fields, T>, json: unknown): T {
    // The two keys are taken out before the read, so a path that came with the message does not
    // end up in the record.
    const elem = super.fromJson(
      withoutKeys(json, ['localVideoUrl', 'localSnapshotUrl']),
    ) as V2ZunoVideoElem;
    // Has to follow the read, since the paths are built from the ids: a `UUID` of "a1" asks for
    // `video_a1`, a `snapshotUUID` of "b2" for `video_b2`.
    elem.localVideoUrl = elem.getDefaultLocalUrl(false);
    elem.localSnapshotUrl = elem.getDefaultLocalUrl(true);
    return elem as T;
  }

  /** The downloaded snapshot when `snapshot`, else the downloaded video. */
  getDefaultLocalUrl(snapshot: boolean): string | null {
    return CommonUtils.defaultLocalPath(`video_${snapshot ? this.snapshotUUID : this.UUID}`);
  }

  override toJson(): JsonObject {
    return elemJson(9, super.toJson());
  }
}
