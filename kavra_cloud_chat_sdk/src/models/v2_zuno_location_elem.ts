import { type JsonObject, real, record, text } from '@platform/json';
import { type V2ZUNOElem, elemJson } from './v2_zuno_elem';

/** A location (native element 7); the coordinates are always set, 0.0 when absent. */
export class V2ZunoLocationElem
  extends record('V2ZunoLocationElem', {
    desc: text('location_elem_desc').nullable(),
    longitude: real('location_elem_longitude'),
    latitude: real('location_elem_latitude'),
  })
  implements V2ZUNOElem
{
  override toJson(): JsonObject {
    return elemJson(7, super.toJson());
  }
}
