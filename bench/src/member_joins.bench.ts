/*
 * Measures how long hanldeCTRLMsg takes to work through 1,000 join events in a class of 10,000
 * members, with parsing the same messages and reading their members as the baseline. Setup starts
 * logging, waits for the logger's worker, fills the class through initMembers and builds the
 * messages. Both sides walk the same message array, so the gap between them is what the handler
 * does beyond reading. The chat's message state is cleared in prepare, while the logic object is
 * kept until teardown disposes it.
 */
import { type JsonObject, type JsonValue, parseJson } from '@platform/json';
import { MemoryFileSystem } from '@platform/runtime';
import { V2ZunoCustomElem, V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import type { CtrlBusinessLogic } from '../../lumo_client_ui/src/business_logic/ctrl_business_logic';
import type { IMMessageListObs } from '../../lumo_client_ui/src/business_logic/im_message_list_obs';
import { IM_ADMINISTRATOR } from '../../lumo_client_ui/src/business_logic/class_roles';
import { Member } from '../../lumo_client_ui/src/utils/model/member_records';
import { mxLoggerStats } from '@stand_ins/mxlogger';
import { LumoLog } from '../../lumo_client_ui/src/utils/logs/lumo_log';
import { startLogging, until } from '../../e2e/src/logging_setup';
import { ctrlLogicInClass } from './ctrl_logic_fixture';
import { defineBenchmark } from './benchmark';
import { member } from './member_fixture';

const CLASS_SIZE = 10_000;
const JOINS = 1000;
/**
 * The id that member(0) carries, the one fixture member whose role is 1.
 */
const TEACHER = 'u100000';

interface Input {
  logic: CtrlBusinessLogic;
  chat: IMMessageListObs;
  messages: V2ZunoMessage[];
  stopLogging: () => void;
}

/** One "member_join" event of one member, as the classroom service sends it. */
function joinMessage(i: number): V2ZunoMessage {
  // Indices start at CLASS_SIZE so that joiners never share an id with the class: it ends at
  // u109999 and the first joiner is u110000.
  const data = JSON.stringify({
    type: 'event',
    data: {
      action: 'member_join',
      student_online_number: CLASS_SIZE + i,
      data: [{ ...member(CLASS_SIZE + i), nickname: `Student ${i}` }],
    },
  });
  return Object.assign(new V2ZunoMessage(2, { sender: IM_ADMINISTRATOR, groupID: 'cmd_20001' }), {
    customElem: new V2ZunoCustomElem({ data, desc: '', extension: 'CTRL' }),
  });
}

export default defineBenchmark<Input>({
  name: 'hanldeCTRLMsg of 1,000 single-member joins at 10,000 members, against reading the same messages',
  target: 6,
  callsPerRun: JOINS,
  // 1,000 joins in 50 ms at most.
  maxNsPerCall: 50_000,
  async setup() {
    const stopLogging = await startLogging(new MemoryFileSystem());
    // The logger's worker up before the runs: they keep the thread busy, and a worker that
    // started behind them would find its hand-shake timed out.
    const before = mxLoggerStats().fromOtherThreads;
    // The count is taken before this line is logged; taken afterwards, it could already include
    // the probe, and the wait below would have nothing left to see.
    LumoLog.info('probe', 'bench', 'memberJoins');
    await until(() => mxLoggerStats().fromOtherThreads > before, 'the logger worker');
    const { logic, chat } = ctrlLogicInClass(TEACHER, 'u100001');
    logic.initMembers(
      new Map(
        Array.from({ length: CLASS_SIZE }, (_, i) => {
          const known = Member.fromJson(member(i));
          return [known.userId, known] as const;
        }),
      ),
    );
    // Built here so that stringifying the events stays out of the timed runs.
    const messages = Array.from({ length: JOINS }, (_, i) => joinMessage(i));
    return { logic, chat, messages, stopLogging };
  },
  teardown: ({ logic, stopLogging }) => {
    logic.dispose();
    stopLogging();
  },
  baseline: {
    label: 'parseJson of each message and Member.fromJson of its member',
    run: ({ messages }) => {
      for (const message of messages) {
        const envelope = parseJson(message.customElem!.data!) as JsonObject;
        // The member array sits two levels down, at data.data, and holds one entry per message, so
        // a run reads 1,000 members.
        for (const item of (envelope.data as JsonObject).data as JsonValue[]) Member.fromJson(item);
      }
    },
  },
  subject: {
    label: 'hanldeCTRLMsg of each message',
    // Every run's join tips meet an empty chat.
    prepare: ({ chat }) => chat.resetMessageState(),
    run: ({ logic, messages }) => {
      for (const message of messages) logic.hanldeCTRLMsg(message);
    },
  },
});
