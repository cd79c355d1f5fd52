/*
 * Maps each native element number to the reader for that element and to the number a message uses
 * for the same kind. The two numberings differ: native 3 is custom data with element type 2, while
 * native 1 is an image with element type 3. Mixing them up would pick a wrong reader without an
 * error.
 */
import { V2ZunoCustomElem } from './v2_zuno_custom_elem';
import type { V2ZUNOElem } from './v2_zuno_elem';
import { V2ZunoFaceElem } from './v2_zuno_face_elem';
import { V2ZunoFileElem } from './v2_zuno_file_elem';
import { V2ZunoGroupReportElem } from './v2_zuno_group_report_elem';
import { V2ZunoGroupTipsElem } from './v2_zuno_group_tips_elem';
import { V2ZunoImageElem } from './v2_zuno_image_elem';
import { V2ZunoLocationElem } from './v2_zuno_location_elem';
import { V2ZunoMergerElem } from './v2_zuno_merger_elem';
import { V2ZunoSoundElem } from './v2_zuno_sound_elem';
import { V2ZunoTextElem } from './v2_zuno_text_elem';
import { V2ZunoVideoElem } from './v2_zuno_video_elem';

export interface V2ZunoElemKind {
  /** The message's element-type number for an element of this kind. */
  readonly elementType: number;
  /**
   * Builds the element from its JSON object; "elem_type" has already served to find this entry.
   */
  read(json: unknown): V2ZUNOElem;
}

/**
 * Frozen because the entries are shared by everyone who looks them up.
 */
const kind = (elementType: number, read: (json: unknown) => V2ZUNOElem): V2ZunoElemKind =>
  Object.freeze({ elementType, read });

/** The element kinds by their native element number ("elem_type"); no other number is read. */
export const V2ZUNO_ELEM_KINDS: ReadonlyMap<number, V2ZunoElemKind> = new Map([
  [0, kind(1, (json) => V2ZunoTextElem.fromJson(json))],
  [1, kind(3, (json) => V2ZunoImageElem.fromJson(json))],
  [2, kind(4, (json) => V2ZunoSoundElem.fromJson(json))],
  [3, kind(2, (json) => V2ZunoCustomElem.fromJson(json))],
  [4, kind(6, (json) => V2ZunoFileElem.fromJson(json))],
  [5, kind(9, (json) => V2ZunoGroupTipsElem.fromJson(json))],
  [6, kind(8, (json) => V2ZunoFaceElem.fromJson(json))],
  [7, kind(7, (json) => V2ZunoLocationElem.fromJson(json))],
  [8, kind(11, (json) => V2ZunoGroupReportElem.fromJson(json))],
  [9, kind(5, (json) => V2ZunoVideoElem.fromJson(json))],
  [12, kind(10, (json) => V2ZunoMergerElem.fromJson(json))],
]);
