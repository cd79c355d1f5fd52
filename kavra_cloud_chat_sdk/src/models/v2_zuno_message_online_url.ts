/*
 * Holds the image, sound, video and file elements of one message, each under its own key and
 * nullable. The image field is built from a callback to its class's `fromJson`; the other three
 * pass their class to `nested`.
 */
import { nested } from '@platform/json';
import { nativeRecord, readerKind } from './native_object';
import { V2ZunoFileElem } from './v2_zuno_file_elem';
import { V2ZunoImageElem } from './v2_zuno_image_elem';
import { V2ZunoSoundElem } from './v2_zuno_sound_elem';
import { V2ZunoVideoElem } from './v2_zuno_video_elem';

const imageElem = readerKind((json) => V2ZunoImageElem.fromJson(json));

/** The media elements of a message with their online URLs. */
export class V2ZunoMessageOnlineUrl extends nativeRecord('V2ZunoMessageOnlineUrl', {
  imageElem: imageElem('imageElem').nullable(),
  soundElem: nested(V2ZunoSoundElem, 'soundElem').nullable(),
  videoElem: nested(V2ZunoVideoElem, 'videoElem').nullable(),
  fileElem: nested(V2ZunoFileElem, 'fileElem').nullable(),
}) {}
