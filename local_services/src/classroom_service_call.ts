import type { ClassRecords } from './class_records';
import type { ClassroomModel } from './classroom_service_model';
import type { ImServer } from './im_service';
import type { ObjectStorage } from './object_storage';
import type { RequestBody } from './classroom_service_request';
import type { SeedUser } from './seed';

/** One authenticated request to a classroom-service path. */
export interface Call {
  readonly model: ClassroomModel;
  readonly user: SeedUser;
  readonly body: RequestBody;
  /** Milliseconds since the epoch. */
  readonly now: number;
  /** The messaging service, to post as its administrator. */
  readonly im: ImServer;
  /** Where issued upload credentials are honoured. */
  readonly storage: ObjectStorage;
  /** This server's own origin, for the URLs a reply hands out. */
  readonly origin: string;
  /** The media service hears kicks through it. */
  readonly records: ClassRecords;
}

/** Answers the reply's keys beside the envelope, or throws `ServiceError`. */
export type Handler = (call: Call) => Record<string, unknown>;

export const seconds = (ms: number): number => Math.floor(ms / 1000);
