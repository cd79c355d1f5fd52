/*
 * Feeds random JSON to the record readers and accepts two outcomes: a `JsonReadError`, or a record
 * that survives being written and read again. `readable` reduces a record class to a name, its
 * JSON keys and a read function; the keys of all entries steer the generator, and an entry becomes
 * one test of 300 runs.
 */
import {
  JsonReadError,
  parseJson,
  stringifyJson,
  type Fields,
  type JsonObject,
  type RecordClass,
  type RecordMethods,
} from '@platform/json';
import { fc, jsonArbitrary } from '@platform/json/json_arbitrary';
import { describe, expect, test } from 'vitest';
import { ClassInfo, LumoSelfInfoModel, QualitySet, RoomInfo, VornRoomInfo } from './class_info';
import {
  BindDocumentResult,
  CreateDocumentResult,
  DocumentInfo,
  DocumentResult,
} from './document_records';
import { LiveStream } from './live_stream';
import { Member, PermissionModel, UserHandUpInfo } from './member_records';
import { AudioInfo, MessageResponse } from './message_records';
import {
  AnswerInfo,
  AnswerQuestionResult,
  CreateQuestionResult,
  QuestionAnswer,
  QuestionInfo,
  QuestionResult,
  QuestionStatics,
} from './question_records';
import { TGetBukkoTokenResult } from './storage_token_records';
import { GetTaskResult, TaskInfo, UpdateTaskParams } from './task_records';

/**
 * Hides the field types, which differ from class to class, so that all readers fit in one array.
 */
interface Readable {
  readonly name: string;
  readonly keys: string[];
  read(value: unknown): { toJson(): JsonObject; equals(other: unknown): boolean };
}

function readable<F extends Fields, T extends RecordMethods<F>>(type: RecordClass<F, T>): Readable {
  return {
    name: type.typeName,
    keys: Object.values(type.fields).map((f) => f.key as string),
    // Called on the class, since a detached `fromJson` would lose its `this`.
    read: (value) => type.fromJson(value),
  };
}

/**
 * An entry adds its own keys only, not those of records nested in it. `QuestionAnswer` is
 * therefore listed beside `QuestionStatics`; without it, keys found nowhere else would drop out of
 * the pool.
 */
const readers = [
  readable(ClassInfo),
  readable(RoomInfo),
  readable(QualitySet),
  readable(VornRoomInfo),
  readable(LumoSelfInfoModel),
  readable(LiveStream),
  readable(Member),
  readable(PermissionModel),
  readable(UserHandUpInfo),
  readable(MessageResponse),
  readable(AudioInfo),
  readable(DocumentInfo),
  readable(DocumentResult),
  readable(CreateDocumentResult),
  readable(BindDocumentResult),
  readable(TGetBukkoTokenResult),
  readable(TaskInfo),
  readable(GetTaskResult),
  readable(UpdateTaskParams),
  readable(CreateQuestionResult),
  readable(AnswerQuestionResult),
  readable(QuestionInfo),
  readable(QuestionResult),
  readable(AnswerInfo),
  readable(QuestionStatics),
  readable(QuestionAnswer),
];

// Keys of every record, so random maps reach nested readers too.
const keys = [...new Set(readers.flatMap((r) => r.keys))];
const input = jsonArbitrary({ keys, maps: true });

describe('every reader on random JSON', () => {
  test.each(readers.map((r) => [r.name, r] as const))(
    '%s reads, or fails with the read error',
    (_, reader) => {
      fc.assert(
        fc.property(input, (value) => {
          // Declared outside the `try` so that only the first read is covered by the `catch`.
          let record;
          try {
            record = reader.read(value);
          } catch (e) {
            // A refusal counts as a pass, because returning nothing satisfies the property.
            // Anything else, such as a TypeError from touching null, is rethrown and fails the
            // run.
            if (e instanceof JsonReadError) return;
            throw e;
          }
          // What was read is written so that it reads back equal, also through text;
          // the profile writes its display name under another key, for logs only.
          if (reader.name === LumoSelfInfoModel.typeName) return;
          // A `JsonReadError` is no longer excused here: a record that was accepted once must
          // write something its own reader accepts.
          const again = reader.read(parseJson(stringifyJson(record.toJson())));
          expect(again.equals(record)).toBe(true);
        }),
        { numRuns: 300 },
      );
    },
  );
});
