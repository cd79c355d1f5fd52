/*
 * Measures how fast received messages enter a chat store that is already full, against a
 * hand-written capped array doing the same work. The set-up makes the messages and a separate
 * batch of fillers; each side's prepare step loads the fillers, and its run then feeds in the
 * messages one by one. Sender ids, private payloads and the own user id must agree across the
 * helpers, because the visibility test compares them.
 */
import { V2ZunoMessage, setServerClock } from 'kavra_cloud_chat_sdk';
import {
  type CurrentController,
  IMMessageListObs,
  LumoEventbus,
  RoleEnum,
  StringObs,
  setCurrentController,
} from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';

const MESSAGES = 10_000;
const KEPT = 100;
const ME = 'u_student_1';

interface Input {
  messages: V2ZunoMessage[];
  fillers: V2ZunoMessage[];
  store: IMMessageListObs;
  plain: V2ZunoMessage[];
}

/**
 * Every tenth message is private, and its From.ID repeats the message's sender. Message 20 is from
 * u_6 to u_student_2, so the plain rule gets through every comparison before the last one hides it
 * from u_student_1.
 */
const cloudData = (i: number) =>
  i % 10 === 0
    ? JSON.stringify({
        IsPrivateMsg: 1,
        PrivateInfo: { From: { ID: `u_${i % 7}`, Name: '' }, To: { ID: 'u_student_2', Name: '' } },
      })
    : JSON.stringify({ IsPrivateMsg: 0 });

function message(id: string, i: number): V2ZunoMessage {
  return new V2ZunoMessage(1, {
    msgID: id,
    sender: `u_${i % 7}`,
    groupID: 'chat_20001',
    seq: String(i),
    cloudCustomData: cloudData(i),
    timestamp: 1_767_000_000 + i,
  });
}

/** The plain form of the private rule: JSON.parse and the same comparisons. */
function plainVisible(m: V2ZunoMessage): boolean {
  // A message without custom data counts as visible, whereas data that cannot be parsed ends in
  // the catch below and is hidden.
  if (m.isSelf === true || m.sender === ME || !m.cloudCustomData) return true;
  try {
    const custom = JSON.parse(m.cloudCustomData) as {
      IsPrivateMsg?: unknown;
      PrivateInfo?: { From?: { ID?: unknown }; To?: { ID?: unknown } };
    };
    if (custom.IsPrivateMsg !== 1) return true;
    const info = custom.PrivateInfo;
    if (typeof info !== 'object' || info === null) return false;
    if (String(info.From?.ID) !== m.sender) return false;
    return String(info.To?.ID) === ME;
  } catch {
    return false;
  }
}

export default defineBenchmark<Input>({
  name: `chat store fed directly (not the live socket path): ${MESSAGES} received messages (one in ten private) into a full chat store`,
  target: 3,
  setup() {
    setServerClock(() => 1_767_000_000);
    // The cast turns off the compiler's check for completeness: a controller member that is not
    // listed here reads as undefined at run time.
    setCurrentController({
      eventbus: new LumoEventbus(),
      config: { token: '', userId: ME, classId: '20001' },
      classInfoObs: { classInfo: { classId: 0 } },
      schoolInfoObs: { getSchoolInfo: () => ({ schoolId: 0, availableTerminals: [] }) },
      getRole: () => RoleEnum.student,
      // Texts already on the page (earlier benchmarks' screens) read the current holder's.
      stringObs: new StringObs(),
      getMemberInfoByUserId: () => undefined,
      isTeacher: () => false,
    } as unknown as CurrentController);
    return {
      messages: Array.from({ length: MESSAGES }, (_, i) => message(`g-${i}`, i)),
      fillers: Array.from({ length: KEPT }, (_, i) => message(`filler-${i}`, i)),
      store: new IMMessageListObs(),
      plain: [],
    };
  },
  baseline: {
    label: 'a plain capped array: head insert, trim, msgID scan, visibility test',
    prepare: (input) => {
      // Copied, because the run inserts into and trims this array while the fillers must stay as
      // they are for the next prepare.
      input.plain = [...input.fillers];
    },
    run: (input) => {
      let unread = 0;
      for (const m of input.messages) {
        let duplicate = false;
        // The ids g-… never match a filler-… id, so a new message is compared with all 100 stored
        // ones before it goes in.
        for (const stored of input.plain) {
          if (m.msgID && stored.msgID === m.msgID) {
            duplicate = true;
            break;
          }
        }
        if (duplicate) continue;
        input.plain.unshift(m);
        // The newest is at the head, so cutting the length from 101 to 100 drops the oldest.
        if (input.plain.length > KEPT) input.plain.length = KEPT;
        if (m.isSelf !== true && plainVisible(m)) unread++;
      }
      return unread;
    },
  },
  subject: {
    label: 'IMMessageListObs.addMessage',
    prepare: ({ store, fillers }) => {
      store.resetMessageState();
      for (const m of fillers) store.addMessage(m);
    },
    run: ({ store, messages }) => {
      for (const m of messages) store.addMessage(m);
    },
  },
});
