import type { TimerHandle } from '@platform/runtime';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { LumoLog } from '../utils/logs/lumo_log';
import { redactedJson } from '../utils/logs/redactor';
import type { Member } from '../utils/model/member_records';
import type { AllMembersObs } from './all_members_obs';
import type { HandsUpInfoObs } from './hands_up_info_obs';
import type { IMMessageListObs } from './im_message_list_obs';
import type { MembersInfoObs } from './members_info_obs';
import type { TaskController } from './task/task_controller';

const MODULE = 'ctrlBusinessLogic';

/** The custom element of a received message as its log line shows it. */
const customElemText = (message: V2ZunoMessage): string =>
  redactedJson(message.customElem?.toJson() ?? null);

/**
 * The controller's control logic: the class's control messages and the administrator's
 * messages, over the holders the controller owns. One per controller.
 */
export class CtrlBusinessLogic {
  _studentOnlineNumber = 0n;
  _permissionListSequence = -1n;
  readonly _pendingAvatarUserIds = new Set<string>();
  readonly _queriedAvatarUserIds = new Set<string>();
  _avatarQueryTimer: TimerHandle | undefined;

  constructor(
    readonly membersInfoObs: MembersInfoObs,
    readonly taskController: TaskController,
    readonly imMessageListObs: IMMessageListObs,
    readonly handsUpInfoObs: HandsUpInfoObs,
    readonly allMembersObs: AllMembersObs,
  ) {}

  /** One "CTRL" message of the class's command group; never throws. */
  hanldeCTRLMsg(message: V2ZunoMessage): void {
    LumoLog.info(customElemText(message), MODULE, 'hanldeCTRLMsg');
    LumoLog.info(`desc: ${message.customElem?.desc ?? null}`, MODULE, 'hanldeCTRLMsg');
  }

  /** One message of the service's administrator account; never throws. */
  handleSassAdminMsg(message: V2ZunoMessage): void {
    LumoLog.info(customElemText(message), MODULE, 'handleSassAdminMsg');
  }

  /** The join's members, keyed by user id; the next permission list of the class applies. */
  initMembers(members: ReadonlyMap<string, Member>): void {
    this.updateLocalLastPermissionListSequence(-1n, 'initMembers');
    this.membersInfoObs.updateMembersInfo(members, 'initMembers');
  }

  updateLocalLastPermissionListSequence(sequence: bigint, reason: string): void {
    LumoLog.info(
      `updateLocalLastPermissionListSequence: ${sequence}, reason: ${reason}`,
      MODULE,
      'updateLocalLastPermissionListSequence',
    );
    this._permissionListSequence = sequence;
  }

  dispose(): void {
    this._avatarQueryTimer?.cancel();
    this._avatarQueryTimer = undefined;
    this._pendingAvatarUserIds.clear();
    this._queriedAvatarUserIds.clear();
  }
}
