// The control-message logic of a joined class, without a controller or services behind it.
import { setServerClock } from 'kavra_cloud_chat_sdk';
import { AllMembersObs } from '../../lumo_client_ui/src/business_logic/all_members_obs';
import { ClassInfoObs } from '../../lumo_client_ui/src/business_logic/class_info_obs';
import {
  type CtrlController,
  CtrlBusinessLogic,
} from '../../lumo_client_ui/src/business_logic/ctrl_business_logic';
import { HandsUpInfoObs } from '../../lumo_client_ui/src/business_logic/hands_up_info_obs';
import { IMMessageListObs } from '../../lumo_client_ui/src/business_logic/im_message_list_obs';
import { StringObs } from '../../lumo_client_ui/src/business_logic/international';
import { LiveSteamInfoObs } from '../../lumo_client_ui/src/business_logic/live_steam_info_obs';
import { MembersInfoObs } from '../../lumo_client_ui/src/business_logic/members_info_obs';
import { TaskController } from '../../lumo_client_ui/src/business_logic/task/task_controller';
import { setCurrentController } from '../../lumo_client_ui/src/business_logic/current_controller';
import { LumoEventbus } from '../../lumo_client_ui/src/business_logic/lumo_eventbus';
import { TestController } from '../../lumo_client_ui/src/controller/test_controller';
import { ClassInfo } from '../../lumo_client_ui/src/utils/model/class_info';

/** The logic of class 20001 with `teacherId`'s class, as `userId` has joined it. */
export function ctrlLogicInClass(
  teacherId: string,
  userId: string,
): { logic: CtrlBusinessLogic; chat: IMMessageListObs } {
  // No messaging library runs here to tell the server time.
  setServerClock(() => Math.floor(Date.now() / 1000));
  const classInfoObs = new ClassInfoObs();
  // Passing the same id as teacherId and userId gives the logic of the class's own teacher;
  // different ids give that of another member.
  classInfoObs.updateClassInfo(
    ClassInfo.fromJson({ class_id: 20001, room_info: { teacher_id: teacherId } }),
  );
  // The current controller and the one handed to the logic below are two objects sharing one class
  // information holder, so code that reads either sees the same class. The setting is global: a
  // second call of this function replaces the current controller of the first.
  setCurrentController(Object.assign(new TestController(), { classInfoObs }));
  const members = new MembersInfoObs();
  members.updateIsSelfOnline(true, 'bench');
  // The type is declared without a cast, so the compiler reports a member that the logic's
  // controller type gains and this object lacks. The server time here is fixed, while the clock
  // set above moves on.
  const controller: CtrlController = {
    eventbus: new LumoEventbus(),
    config: { userId },
    classInfoObs,
    stringObs: new StringObs(),
    liveSteamInfoObs: new LiveSteamInfoObs(),
    classJoined: true,
    serverTime: 1_767_000_000_000n,
    fireMainBreakEvent: () => {},
    // This and the three below resolve without fetching or changing anything, so logic that awaits
    // them carries on with the state set up here.
    getClassInfoFromServer: () => Promise.resolve(),
    getTaskList: () => Promise.resolve(),
    getPermissionList: () => Promise.resolve(),
    getMemberList: () => Promise.resolve(),
  };
  // The logic and the caller get the same chat holder, so a caller can see what the logic put into
  // it.
  const chat = new IMMessageListObs();
  const logic = new CtrlBusinessLogic(
    members,
    new TaskController(),
    chat,
    new HandsUpInfoObs(),
    new AllMembersObs(),
    controller,
  );
  return { logic, chat };
}
