import type { JsonObject } from '@platform/json';

/** A record with a JSON form; a request record's map is the body of its request. */
export interface LumoBaseModel {
  toJson(): JsonObject;
}
