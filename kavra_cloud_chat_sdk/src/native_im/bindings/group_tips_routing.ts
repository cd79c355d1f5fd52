/*
 * Turns two kinds of group event, tips elements and reports addressed to the logged-in user, into
 * calls on a group listener, choosing each call by a numeric type. Tips go to a listener passed in
 * directly and are finished synchronously. Reports take a getter instead, because some of them
 * wait for a profile fetch and must then reach whichever listener is set at that moment. The two
 * complement each other: tips drop the logged-in user from joins, invitations and kicks, and
 * reports deliver those for that user alone.
 */
import { V2ZunoGroupMemberInfo } from '../../models/v2_zuno_group_member';
import type { V2ZunoGroupReportElem } from '../../models/v2_zuno_group_report_elem';
import {
  V2ZunoGroupChangeInfo,
  V2ZunoGroupMemberChangeInfo,
  type V2ZunoGroupTipsElem,
} from '../../models/v2_zuno_group_tips_elem';
import { V2ZunoUserFullInfo } from '../../models/v2_zuno_user';
import type { V2ZunoValueCallback } from '../../models/v2_zuno_value_callback';
import type { V2ZunoGroupListener } from './listeners/v2_zuno_group_listener';

/** The logged-in user and profiles, as the SDK adapter answers them. */
export interface GroupRoutingQueries {
  getLoginUser(): string;
  getUsersInfo(userIDs: string[]): Promise<V2ZunoValueCallback<readonly V2ZunoUserFullInfo[]>>;
}

// The group change flag that tips leave out, and the one a receive-option report makes.
const FLAG_LEFT_OUT = 7;
const FLAG_RECEIVE_OPTION = 10;

/**
 * A tips element as group-listener calls; member tips leave the logged-in user out, and a
 * list that is empty then is not delivered.
 */
export function notifyGroupTips(
  listener: V2ZunoGroupListener | undefined,
  tips: V2ZunoGroupTipsElem,
  queries: GroupRoutingQueries,
): void {
  const { groupID, opMember } = tips;
  // The lists are copied, so a listener that keeps or alters the array it gets does not touch the
  // tips element; the entries themselves are still shared.
  const members = [...tips.memberList];
  const groupChanges = [...tips.groupChangeInfoList];
  const memberChanges = [...tips.memberChangeInfoList];
  const self = queries.getLoginUser();
  // With user "a" logged in, members a and b become [b], while a alone becomes an empty list and
  // cases 1, 2 and 4 then call nothing.
  const others = members.filter((member) => member.userID !== self);
  switch (tips.type) {
    case 1:
      if (others.length > 0) listener?.onMembersJoined(groupID, others);
      return;
    case 2:
      if (others.length > 0) listener?.onMembersInvited(groupID, opMember, others);
      return;
    case 3:
      listener?.onMemberQuit(groupID, opMember);
      return;
    case 4:
      if (others.length > 0) listener?.onMembersKicked(groupID, opMember, others);
      return;
    case 5:
      // Administrator changes pass the full list, so the logged-in user also sees their own
      // promotion or removal here.
      listener?.onAdministratorsGranted(groupID, opMember, members);
      return;
    case 6:
      listener?.onAdministratorsRevoked(groupID, opMember, members);
      return;
    case 7: {
      // Changes flagged 3 and 7 are delivered as just the first; a lone 7 delivers nothing.
      const changes = groupChanges.filter((change) => change.flag !== FLAG_LEFT_OUT);
      if (changes.length > 0) listener?.onGroupInfoChanged(groupID, changes);
      return;
    }
    case 8: {
      const changes = memberChanges.filter((change) => change.userID !== self);
      if (changes.length > 0) listener?.onMembersInfoChanged(groupID, changes);
      return;
    }
  }
}

/**
 * A report addressed to the logged-in user as group-listener calls. Reports that make the
 * user a member change fetch the user's nick name and face URL first: those return a promise
 * and deliver when the fetch is done; every other report is delivered before this returns.
 * The listener is read at delivery.
 */
export function notifyGroupReport(
  listener: () => V2ZunoGroupListener | undefined,
  report: V2ZunoGroupReportElem | null,
  queries: GroupRoutingQueries,
): Promise<void> | undefined {
  if (!report) {
    console.log('invalid group report');
    return undefined;
  }
  const { groupID, type, message, userData, shutUpTime, receiveOption } = report;
  const operator = report.opGroupMemberInfo;
  // Read once, before any fetch, so the query and the member built from it use the same ID.
  const self = queries.getLoginUser();
  // Types 0 and 25 are logged here, while one within the range but without a case, such as 9, ends
  // silently in the default branch.
  if (type <= 0 || type > 24) {
    console.log('invalid group report type');
    return undefined;
  }
  // Rejects null but lets an empty string through. Since it runs as an argument behind the
  // optional call, it throws only when a listener is set: directly to the caller for immediate
  // reports, as a rejected promise for fetched ones.
  const need = <T>(value: T | null, name: string): T => {
    if (value === null) throw new TypeError(`group report type ${type} without its ${name}`);
    return value;
  };
  const fetchSelf = async (): Promise<V2ZunoGroupMemberInfo[]> => {
    // Stands in when the result holds no entry, so the event still goes out with the user ID. If
    // the query itself rejects, nothing is delivered.
    let profile = new V2ZunoUserFullInfo({ userID: self });
    const result = await queries.getUsersInfo([self]);
    const first = result.data?.[0];
    if (first) profile = first;
    return [
      new V2ZunoGroupMemberInfo({
        userID: self,
        nickName: profile.nickName,
        faceUrl: profile.faceUrl,
      }),
    ];
  };
  switch (type) {
    case 1:
    case 24:
      listener()?.onJoinApplicationReceived(
        groupID,
        need(operator, 'operator'),
        need(message, 'message'),
      );
      return undefined;
    case 2:
      return fetchSelf().then((members) => {
        listener()?.onMembersJoined(groupID, members);
        // Follows the join call, and reads the getter again, so a listener replaced during the
        // first callback does not get the second.
        listener()?.onApplicationProcessed(
          groupID,
          need(operator, 'operator'),
          true,
          need(message, 'message'),
        );
      });
    case 3:
    case 14:
      listener()?.onApplicationProcessed(
        groupID,
        need(operator, 'operator'),
        false,
        need(message, 'message'),
      );
      return undefined;
    case 13:
      // Reports approval as type 2 does, but without a join call or a fetch.
      listener()?.onApplicationProcessed(
        groupID,
        need(operator, 'operator'),
        true,
        need(message, 'message'),
      );
      return undefined;
    case 4:
    case 22:
      return fetchSelf().then((members) =>
        listener()?.onMembersKicked(groupID, need(operator, 'operator'), members),
      );
    case 7:
      return fetchSelf().then((members) =>
        listener()?.onMembersInvited(groupID, need(operator, 'operator'), members),
      );
    case 5:
      listener()?.onGroupDismissed(groupID, need(operator, 'operator'));
      return undefined;
    case 6:
      listener()?.onGroupCreated(groupID);
      return undefined;
    case 8:
      listener()?.onQuitFromGroup(groupID);
      return undefined;
    case 11:
      listener()?.onGroupRecycled(groupID, need(operator, 'operator'));
      return undefined;
    case 16:
      listener()?.onReceiveRESTCustomData(groupID, need(userData, 'user data'));
      return undefined;
    case 17:
      listener()?.onMembersInfoChanged(groupID, [
        new V2ZunoGroupMemberChangeInfo({ userID: self, muteTime: shutUpTime }),
      ]);
      return undefined;
    case 21:
      listener()?.onGroupInfoChanged(groupID, [
        new V2ZunoGroupChangeInfo({ flag: FLAG_RECEIVE_OPTION, intValue: receiveOption }),
      ]);
      return undefined;
    default:
      return undefined;
  }
}
