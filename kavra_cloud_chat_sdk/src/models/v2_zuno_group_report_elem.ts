/*
 * Describes a system notice about a group as a record over the native element's keys. Reading is
 * inherited from the record base, with the acting user and member read as nested records that may
 * be null, and the receive option converted by its own kind. Writing runs the record's writer
 * first and then passes the result to `elemJson`.
 */
import { type JsonObject, int, nested, record, text } from '@platform/json';
import { receiveOptionPosition } from './converted_int';
import { type V2ZUNOElem, elemJson } from './v2_zuno_elem';
import { V2ZunoGroupMemberInfo } from './v2_zuno_group_member';
import { V2ZunoUserFullInfo } from './v2_zuno_user';

/** A system notice about a group (native element 8). */
export class V2ZunoGroupReportElem
  extends record('V2ZunoGroupReportElem', {
    // In the order the writer puts them.
    groupID: text('group_report_elem_group_id'),
    type: int('group_report_elem_report_type'),
    opUser: text('group_report_elem_op_user').nullable(),
    opUserInfo: nested(V2ZunoUserFullInfo, 'group_report_elem_op_user_info')
      .nullable()
      .writtenWhenSet(),
    opGroupMemberInfo: nested(V2ZunoGroupMemberInfo, 'group_report_elem_op_group_memberinfo')
      .nullable()
      .writtenWhenSet(),
    message: text('group_report_elem_msg').nullable(),
    userData: text('group_report_elem_user_data').nullable(),
    platform: text('group_report_elem_platform').nullable(),
    shutUpTime: int('group_report_elem_shut_up_time').nullable(),
    receiveOption: receiveOptionPosition('group_report_elem_group_message_receive_option'),
  })
  implements V2ZUNOElem
{
  /**
   * The element number is no field of the record, so it is supplied here; 8 is also the
   * `elem_type` for which the message reader builds this class.
   */
  override toJson(): JsonObject {
    return elemJson(8, super.toJson());
  }
}
