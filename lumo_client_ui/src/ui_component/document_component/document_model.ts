/*
 * Holds the rules of the document panel that need no rendering. The tab enums choose the empty
 * texts and the search scope, while a record's transcodeState, upload progress and type decide its
 * status label, whether it can be opened and which icon it gets. Apart from the constant tables
 * there is no shared state, so the functions can be called in any order.
 */
import { StringEnum } from '../../business_logic/international';
import type { DocumentInfo } from '../../utils/model/document_records';

export enum DocumentsTab {
  classDocument = 'classDocument',
  totalDocument = 'totalDocument',
}

export enum DoucmentsSubTab {
  privateDocument = 'privateDocument',
  publicDocument = 'publicDocument',
}

const ONLINE_COURSE_URL =
  /^https:\/\/(([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})(\/[-a-zA-Z0-9%_.~+]*)*(\?[;&a-zA-Z0-9%_.~+=-]*)?(#[-a-zA-Z0-9_]*)?$/;

/** An https page on a named host: no port, no address in digits, nothing after the fragment. */
export function onlineCourseUrlVerify(url: string): boolean {
  return ONLINE_COURSE_URL.test(url);
}

/**
 * Types must be written in lower case here, because the lookup lowers its argument before
 * searching.
 */
const ICONS: readonly (readonly [string, readonly string[]])[] = [
  ['ic_word', ['doc', 'docx']],
  ['ic_xlsx', ['xls', 'xlsx', 'xlt', 'et', 'ett', 'xltx', 'csv', 'xlsm', 'xlsb', 'ets', 'xltm']],
  ['ic_pptx', ['ppt', 'pptx', 'ppsx']],
  ['ic_pdf', ['pdf']],
  ['ic_picture', ['jpg', 'jpeg', 'png', 'gif', 'bmp']],
  [
    'ic_MP4',
    [
      'mp4',
      '3gp',
      'mpg',
      'mpeg',
      'avi',
      'rmvb',
      'mov',
      'rm',
      'flv',
      'swf',
      'ogv',
      'ogg',
      'qt',
      'vob',
      'webm',
      'h264',
      'm4v',
      'mj2',
    ],
  ],
  ['ic_MP3', ['mp3', 'm4a', 'wav', 'wma', 'aac', 'flac', 'oga', 'opus']],
];
/**
 * Turns the table around, from icon with types to type with icon. A type listed twice would take
 * the later icon.
 */
const ICON_BY_TYPE = new Map(
  ICONS.flatMap(([icon, types]) => types.map((t) => [t, icon] as const)),
);

/** The type icon's name; "" for types without one (upload placeholders included). */
export function documentIconName(type: string): string {
  return ICON_BY_TYPE.get(type.toLowerCase()) ?? '';
}

/** Uploading or failed: such a row cannot be opened. */
export function isBusy(doc: DocumentInfo): boolean {
  return doc.transcodeState === 1 || doc.transcodeState === 2;
}

export type DocumentStatus =
  | { kind: 'uploading'; progress: string }
  | { kind: 'transcoding'; text: string }
  | { kind: 'failed' }
  | undefined;

/** A number as the service's clients print a real one: 34 as "34.0". */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * Gives a status exactly for the states isBusy accepts, 1 and 2; a change to one function has to
 * be matched in the other.
 */
export function documentStatus(doc: DocumentInfo): DocumentStatus {
  if (doc.transcodeState === 2) return { kind: 'failed' };
  if (doc.transcodeState !== 1) return undefined;
  // Only exactly 100 ends the upload phase: 99.5 still reads as uploading, with progress "99.5".
  if (doc.bukkoUploadProgress !== 100) {
    return { kind: 'uploading', progress: realText(doc.bukkoUploadProgress) };
  }
  // Fractions are cut, not rounded: 57.9 shows as 57.
  return { kind: 'transcoding', text: `转码中...${Math.trunc(doc.transcodeProgress)}` };
}

export interface EmptyTexts {
  title: StringEnum;
  subtitle: StringEnum;
}

export function emptyTexts(
  keyword: string,
  tab: DocumentsTab,
  subTab: DoucmentsSubTab,
): EmptyTexts {
  // Tested before the tabs, since a search hides them and their notices would not fit.
  if (keyword !== '') return { title: StringEnum.noSearchDocument, subtitle: StringEnum.unknown };
  if (tab === DocumentsTab.classDocument) {
    return { title: StringEnum.noClassDocument, subtitle: StringEnum.addDocumentTips };
  }
  return subTab === DoucmentsSubTab.privateDocument
    ? { title: StringEnum.noPrivateDocument, subtitle: StringEnum.unknown }
    : { title: StringEnum.noPublicDocument, subtitle: StringEnum.unknown };
}

/** Where a search looks, by the tabs shown. */
export function searchScope(tab: DocumentsTab, subTab: DoucmentsSubTab): string {
  // The sub-tab is ignored here, as it is not shown under the class tab.
  if (tab === DocumentsTab.classDocument) return 'class';
  return subTab === DoucmentsSubTab.privateDocument ? 'private' : 'public';
}

export const ONLINE_DEFAULT_TITLE = '在线课件';
