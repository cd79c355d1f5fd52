/*
 * Times hanldeCTRLMsg on one gzip+base64 CTRL message of 1,000 permission entries, next to a
 * baseline that only unpacks, parses and builds a Member from each entry. The set-up makes the
 * JSON text once and derives both the message and the known members from it, so the ids in the two
 * agree. Both runs then work on the same base64 string. The message is sent again and again with
 * one sequence number, so the subject's prepare step first sets the logic's last sequence back
 * below it.
 */
import { gzipSync } from 'fflate';
import { decodeBase64 } from '@platform/ffi';
import { type JsonObject, type JsonValue, parseJson } from '@platform/json';
import { MemoryFileSystem } from '@platform/runtime';
import { V2ZunoCustomElem, V2ZunoMessage, setServerClock } from 'kavra_cloud_chat_sdk';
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
import { IM_ADMINISTRATOR } from '../../lumo_client_ui/src/business_logic/class_roles';
import { setCurrentController } from '../../lumo_client_ui/src/business_logic/current_controller';
import { LumoEventbus } from '../../lumo_client_ui/src/business_logic/lumo_eventbus';
import { TestController } from '../../lumo_client_ui/src/controller/test_controller';
import { ClassInfo } from '../../lumo_client_ui/src/utils/model/class_info';
import { Member } from '../../lumo_client_ui/src/utils/model/member_records';
import { Tools } from '../../lumo_client_ui/src/utils/tools/tools';
import { startLogging } from '../../e2e/src/logging_setup';
import { defineBenchmark } from './benchmark';

const ENTRIES = 1000;
/**
 * Stands both as the class's teacher_id and as the user_id of entry 0, so the list contains the
 * class's own teacher.
 */
const TEACHER = 'u_teacher';

interface Input {
  logic: CtrlBusinessLogic;
  message: V2ZunoMessage;
  data: string;
  /** Ends the logging the set-up started. */
  stopLogging: () => void;
}

/** A permission list of the teacher, a few students on stage and the rest off stage. */
function envelope(): string {
  const permissions = [];
  // Entries 0 to 5 are on stage with camera_state and mic_state 1: the teacher and five students.
  // mic is 1 where i divides by 3, which gives 334 of the 1,000.
  for (let i = 0; i < ENTRIES; i++) {
    permissions.push({
      user_id: i === 0 ? TEACHER : `u_student_${i}`,
      user_name: `Student ${i}`,
      camera: 1,
      camera_state: i < 6 ? 1 : 2,
      mic: i % 3 === 0 ? 1 : 0,
      mic_state: i < 6 ? 1 : 2,
      screen: 0,
      screen_state: 2,
      board: 0,
      stage: i < 6 ? 1 : 0,
      last_enter_time: 1_767_000_000 + i,
      transcode_result: '',
    });
  }
  // Above the -1 that the subject's prepare sets, and the same in the outer object and in data.
  const seq = 1_000;
  return JSON.stringify({
    type: 'v1/permissions',
    seq,
    permissions: true,
    data: { seq, permissions },
  });
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes each byte as an argument of its own, and engines limit how many a call may
  // take, so the bytes go in slices of 32,768; 70,000 bytes would take three.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export default defineBenchmark<Input>({
  name: 'hanldeCTRLMsg of a gzip+base64 1,000-entry permission list, against decoding and reading it',
  target: 4,
  async setup() {
    const stopLogging = await startLogging(new MemoryFileSystem());
    // No messaging library runs here to tell the server time.
    setServerClock(() => Math.floor(Date.now() / 1000));
    const classInfoObs = new ClassInfoObs();
    classInfoObs.updateClassInfo(
      ClassInfo.fromJson({ class_id: 20001, room_info: { teacher_id: TEACHER } }),
    );
    // The current controller and the one handed to the logic share this classInfoObs, so code that
    // reads either finds the same teacher.
    setCurrentController(Object.assign(new TestController(), { classInfoObs }));
    const members = new MembersInfoObs();
    members.updateIsSelfOnline(true, 'bench');
    const controller: CtrlController = {
      eventbus: new LumoEventbus(),
      config: { userId: 'u_student_1' },
      classInfoObs,
      stringObs: new StringObs(),
      liveSteamInfoObs: new LiveSteamInfoObs(),
      classJoined: true,
      serverTime: 1_767_000_000_000n,
      // These callbacks do nothing or resolve at once, so no request to a server enters the
      // measured time.
      fireMainBreakEvent: () => {},
      getClassInfoFromServer: () => Promise.resolve(),
      getTaskList: () => Promise.resolve(),
      getPermissionList: () => Promise.resolve(),
      getMemberList: () => Promise.resolve(),
    };
    const logic = new CtrlBusinessLogic(
      members,
      new TaskController(),
      new IMMessageListObs(),
      new HandsUpInfoObs(),
      new AllMembersObs(),
      controller,
    );
    const text = envelope();
    // The class as every list after the first finds it: each member known, with an avatar.
    const known = new Map<string, Member>();
    const list = ((parseJson(text) as JsonObject).data as JsonObject).permissions as JsonValue[];
    for (const entry of list) {
      const member = Member.fromJson(entry);
      known.set(
        member.userId,
        member.copyWith({ avatar: `https://cdn.example.test/${member.userId}.png` }),
      );
    }
    logic.initMembers(known);
    // Compressed once here, so the runs pay for unpacking only.
    const data = base64Of(gzipSync(new TextEncoder().encode(text)));
    const message = Object.assign(
      new V2ZunoMessage(2, { sender: IM_ADMINISTRATOR, groupID: 'cmd_20001' }),
      {
        customElem: new V2ZunoCustomElem({ data, desc: '{"gzip":true}', extension: 'CTRL' }),
      },
    );
    return { logic, message, data, stopLogging };
  },
  teardown: ({ stopLogging }) => stopLogging(),
  baseline: {
    label: 'base64, Tools.unzip, parseJson and Member.fromJson of the entries',
    run: ({ data }) => {
      // This local hides the envelope function within the run; it holds the parsed object, not the
      // text.
      const envelope = parseJson(Tools.unzip(decodeBase64(data))) as JsonObject;
      for (const entry of (envelope.data as JsonObject).permissions as JsonValue[]) {
        Member.fromJson(entry);
      }
    },
  },
  subject: {
    label: 'hanldeCTRLMsg',
    // Every run's list is then newer than the one before.
    prepare: ({ logic }) => logic.updateLocalLastPermissionListSequence(-1n, 'bench'),
    run: ({ logic, message }) => logic.hanldeCTRLMsg(message),
  },
});
