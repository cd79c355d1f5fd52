import { list, nested, raw, text, truncInt, valueRecord } from '@platform/json';

/*
 * What the whiteboard page reports about its files. The keys are the page's; every field may
 * be absent (null), and the module builds these records only by reading the page's JSON.
 */

/** One board (one page) of a file. */
export class BoardInfo extends valueRecord('BoardInfo', {
  boardId: text().nullable(),
  backgroundColor: text().nullable(),
  backgroundUrl: text().nullable(),
}) {}

/** The media elements inside a presentation file; "audioIDList1" does end in a 1. */
export class MediaInfo extends valueRecord('MediaInfo', {
  videoIDList: list(raw()).nullable(),
  audioIDList1: list(raw()).nullable(),
}) {}

/** One file shown on the board: the default whiteboard or a courseware document. */
export class FileInfo extends valueRecord('FileInfo', {
  boardInfoList: list(nested(BoardInfo)).nullable(),
  currentPageIndex: truncInt().nullable(),
  currentPageStep: truncInt().nullable(),
  downloadURL: text().nullable(),
  fid: text().nullable(),
  pageCount: truncInt().nullable(),
  platform: text().nullable(),
  progress: truncInt().nullable(),
  ratio: text().nullable(),
  scale: truncInt().nullable(),
  status: truncInt().nullable(),
  timestamp: truncInt().nullable(),
  title: text().nullable(),
  uid: text().nullable(),
  fileType: truncInt().nullable(),
  invisiblePageIndexList: list(truncInt()).nullable(),
  pptMediaInfo: nested(MediaInfo).nullable(),
}) {}
