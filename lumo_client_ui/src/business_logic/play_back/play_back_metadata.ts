import { integerOf, JsonReal, stringifyJson, type JsonObject, type JsonValue } from '@platform/json';
import { asJsonObject } from '../../utils/http_client/json_object';
import {
  BrioInitConfig,
  DocumentPageIndexModel,
  DocumentPageModel,
  PlayBackMessageModel,
  PlayBackSignalData,
} from '../../utils/model/play_back/play_back_records';
import { ownValue } from './play_back_client';

/** A metadata document as the holder applies it. */
export interface PlayBackMetaData {
  readonly className: string;
  readonly teacherName: string;
  readonly videoUrl: string;
  readonly whiteboardUrl: string;
  readonly videoDuration: number;
  readonly whiteboardDuration: number;
  readonly videoStartRelative: number;
  readonly documentPages: readonly DocumentPageModel[];
  readonly messageList: readonly PlayBackMessageModel[];
  readonly signalDataList: readonly PlayBackSignalData[];
  /** Read online only. */
  readonly brioInitConfig: BrioInitConfig | undefined;
}

/** A number read as an integer: an integer as it is, a real truncated, anything else 0. */
export function numberAsInt(value: JsonValue | undefined): number {
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? Math.trunc(value.value) : 0;
  if (typeof value === 'number') return Math.trunc(value);
  const n = integerOf(value);
  return n === undefined ? 0 : Number(n);
}

/** Whole seconds; above a day the value is taken as milliseconds. */
export function _normalizeDurationSec(value: JsonValue | undefined): number {
  const v = numberAsInt(value);
  if (v < 1) return 0;
  if (v <= 86_400) return v;
  return Math.round(v / 1000);
}

function startRelativeSec(value: JsonValue | undefined): number {
  const v = numberAsInt(value);
  return v > 0 ? Math.round(v / 1000) : 0;
}

function requiredText(map: JsonObject, key: string): string {
  const value = ownValue(map, key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** A text, or the text form of any other value; absent and null are "". */
function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : stringifyJson(value);
}

function objectList(map: JsonObject, key: string): JsonObject[] {
  const value = ownValue(map, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((item, i) => {
    const object = asJsonObject(item);
    if (!object) throw new TypeError(`"${key}"[${i}] must be an object`);
    return object;
  });
}

/**
 * Reads an online document: one malformed item, or a required key of the wrong kind, rejects
 * all of it. "brio_init_config" is required here.
 */
export function readOnlineMetaData(data: JsonObject): PlayBackMetaData {
  const brio = asJsonObject(ownValue(data, 'brio_init_config') ?? null);
  if (!brio) throw new TypeError('"brio_init_config" must be an object');
  return {
    ...readCommon(data, true),
    signalDataList: objectList(data, 'signal_data').map((m) => PlayBackSignalData.fromJson(m)),
    brioInitConfig: BrioInitConfig.fromJson(brio),
  };
}

/**
 * Reads a cached document leniently: chat and courseware items that do not read are skipped;
 * signals and the whiteboard's start-up data are not read.
 */
export function readCachedMetaData(data: JsonObject): PlayBackMetaData {
  return { ...readCommon(data, false), signalDataList: [], brioInitConfig: undefined };
}

function readCommon(
  data: JsonObject,
  strict: boolean,
): Omit<PlayBackMetaData, 'signalDataList' | 'brioInitConfig'> {
  const items = <T>(key: string, read: (m: JsonObject) => T): T[] => {
    if (strict) return objectList(data, key).map(read);
    const value = ownValue(data, key);
    if (!Array.isArray(value)) return [];
    const out: T[] = [];
    for (const item of value) {
      const object = asJsonObject(item);
      if (!object) continue;
      try {
        out.push(read(object));
      } catch {
        // A cached item that does not read is left out on its own.
      }
    }
    return out;
  };
  return {
    className: textForm(ownValue(data, 'class_name')),
    teacherName: textForm(ownValue(data, 'teacher_name')),
    videoUrl: requiredText(data, 'video_url'),
    whiteboardUrl: requiredText(data, 'whiteboard_url'),
    videoDuration: _normalizeDurationSec(ownValue(data, 'video_duration')),
    whiteboardDuration: _normalizeDurationSec(ownValue(data, 'whiteboard_duration')),
    videoStartRelative: startRelativeSec(ownValue(data, 'video_start_relative')),
    documentPages: items('document_pages', (m) => DocumentPageModel.fromJson(m)),
    messageList: items('im_messages', (m) => PlayBackMessageModel.fromJson(m)),
  };
}

/** The master time line's length: the whiteboard, or the teacher video's end if later. */
export function totalDurationOf(
  whiteboardDuration: number,
  videoStartRelative: number,
  videoDuration: number,
): number {
  return Math.max(whiteboardDuration, videoStartRelative + videoDuration);
}

/**
 * The courseware page shown at second `t`: pages of all documents in list order, each from its
 * own offset (the first from 0) until the next one's. Offsets out of order give the first.
 */
export function getActivePage(
  documents: readonly DocumentPageModel[],
  t: number,
): DocumentPageIndexModel | undefined {
  const pages = documents.flatMap((d) => d.pageIndex);
  if (pages.length === 0) return undefined;
  for (let j = 0; j < pages.length; j++) {
    const start = j === 0 ? 0 : Math.floor(pages[j]!.offset / 1000);
    const next = j + 1 < pages.length ? Math.floor(pages[j + 1]!.offset / 1000) : undefined;
    if (start <= t && (next === undefined || t < next)) return pages[j];
  }
  return pages[0];
}
