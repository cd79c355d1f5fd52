// Replies nested far deeper than any real one, on every operation: each call must end as it
// would for a shallow reply of the same kind, its toast included, and leak nothing.
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  type ServiceHarness,
  startServiceHarness,
  TOKENS,
} from '../http_client/service_test_fixture';
import { TOO_DEEP_TEXT } from '../logs/redactor';
import {
  BindDocumentParams,
  CreateDocumentParams,
  DeleteDocumentParams,
  GetDocumentsParams,
} from '../model/document_records';
import { GetMessageParams } from '../model/message_records';
import { MemberActionType, StateTypeEnum } from '../model/model_enums';
import {
  AnswerQuestionParam,
  CreateQeustionParam,
  CreateQuestionResult,
} from '../model/question_records';
import { TGetBukkoTokenParam } from '../model/storage_token_records';
import { UpdateTaskParams } from '../model/task_records';
import { ClassService } from './class_service';
import {
  EndClassBody,
  GetClassInfoBody,
  MuteAllBody,
  RevokeMessageBody,
  StartClassBody,
} from './class_service_records';
import { DocumentService } from './document_service';
import { MemberService } from './member_service';
import {
  ActionBody,
  ClearHandUpListBody,
  GetHandUpListBody,
  GetMemberListBody,
  GetPermissionListBody,
  HeartbeatBody,
  IgnoreHandUpBody,
  JoinClassBody,
  QuitClassBody,
  StartStageLoopBody,
  StateReportBody,
  StopStageLoopBody,
} from './member_service_records';
import { MessageService } from './message_service';
import { NetworkService } from './network_service';
import { QuestionService } from './question_service';
import { TaskService } from './task_service';

/**
 * One harness serves all the cases. They share its queue of faults and its log capture, so a case
 * has to clear the capture before its own call.
 */
let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness();
  h.controller.config = { ...h.controller.config, token: TOKENS.teacher };
  // Platform 3 has to be in this list. joinClass checks for it before sending, and without it
  // would answer with a local reply and never reach the path the fault was set on.
  h.controller.school = { schoolId: 1001, availableTerminals: [3] };
});
afterAll(() => h.stop());

const net = new NetworkService();
const documents = new DocumentService();
const messages = new MessageService();
const questions = new QuestionService();
const CLASS = '20001';
/**
 * The same class as CLASS in a second form, because some request records take the class id as text
 * and others as a 64-bit integer.
 */
const CLASS_ID = 20001n;
/**
 * getTasks leaves the task id out, while the update and stop calls name one.
 */
const task = (taskId?: string) => new UpdateTaskParams({ classId: CLASS_ID, taskId });
const docs = new GetDocumentsParams({
  schoolId: 1001n,
  docIds: [],
  page: 1,
  limit: 50,
  permission: [0],
  owner: 'u_teacher',
  keyword: '',
});
/**
 * The stats, close and stop calls take this record as their argument, so a hand-made one with just
 * the question id stands in for a real creation.
 */
const question = new CreateQuestionResult({ questionId: 'q_1' });
/**
 * The file name is built from the school id, so 1001 here must equal the argument given to
 * getCloudControlConfig, or the fault would wait on a path that is not asked for.
 */
const SETTINGS = '/native_cloud_config/1001.json';

// Every operation of the service client, by the path it asks.
const operations: [name: string, path: string, call: () => Promise<unknown>][] = [
  ['joinClass', '/v1/member/join', () => net.joinClass(new JoinClassBody({ classId: CLASS }))],
  ['quitClass', '/v1/member/quit', () => net.quitClass(new QuitClassBody({ classId: CLASS }))],
  [
    'sendHeartBeat',
    '/v2/member/heartbeat',
    () => net.sendHeartBeat(new HeartbeatBody({ classId: CLASS, stateReport: '{}' })),
  ],
  [
    'selfStatusReport',
    '/v1/member/stateReport',
    () =>
      net.selfStatusReport(
        new StateReportBody({ classId: CLASS, type: StateTypeEnum.mic, state: 1 }),
      ),
  ],
  [
    'sendAction',
    '/v1/member/action',
    () =>
      net.sendAction(
        new ActionBody({
          classId: CLASS,
          userId: 'u_student_1',
          actionType: MemberActionType.micOpen,
        }),
      ),
  ],
  [
    'getMemberList',
    '/v1/member/memberList',
    () =>
      net.getMemberList(new GetMemberListBody({ classId: CLASS, page: 1, limit: 20, keyword: '' })),
  ],
  [
    'getHandUpList',
    '/v1/member/handUpList',
    () => net.getHandUpList(new GetHandUpListBody({ classId: CLASS, page: 1, limit: 10 })),
  ],
  [
    'ignoreHandUp',
    '/v1/member/deleteHandUpMembers',
    () => net.ignoreHandUp(new IgnoreHandUpBody({ classId: CLASS, members: ['u_student_1'] })),
  ],
  [
    'clearHandUpList',
    '/v1/member/clearHandUpList',
    () => net.clearHandUpList(new ClearHandUpListBody({ classId: CLASS })),
  ],
  [
    'startStageLoop',
    '/v1/member/startStageLoop',
    () =>
      net.startStageLoop(new StartStageLoopBody({ classId: CLASS, interval: 60, memberNumber: 1 })),
  ],
  [
    'stopStageLoop',
    '/v1/member/stopStageLoop',
    () => net.stopStageLoop(new StopStageLoopBody({ classId: CLASS })),
  ],
  [
    'getPermissionList',
    '/v2/member/permissionList',
    () => net.getPermissionList(new GetPermissionListBody({ classId: CLASS })),
  ],
  ['getSelfInfo', '/v1/user/info', () => net.getSelfInfo()],
  ['getUsersInfo', '/v1/user/list', () => MemberService.getUsersInfo(['u_teacher'])],
  [
    'getClassInfo',
    '/v1/class/getInfo',
    () => net.getClassInfo(new GetClassInfoBody({ classId: CLASS, allTask: 0 })),
  ],
  ['startClass', '/v1/class/start', () => net.startClass(new StartClassBody({ classId: CLASS }))],
  ['endClass', '/v1/class/end', () => net.endClass(new EndClassBody({ classId: CLASS }))],
  [
    'muteAll',
    '/v1/class/muteAll',
    () => net.muteAll(new MuteAllBody({ classId: CLASS, mute: true })),
  ],
  ['setSilenceMode', '/v1/class/setSilenceMode', () => ClassService.setSilenceMode(CLASS_ID, 1)],
  ['getSchoolInfo', '/v1/school/getInfo', () => net.getSchoolInfo()],
  ['getCloudControlConfig', SETTINGS, () => net.getCloudControlConfig(1001)],
  ['getTasks', '/v1/class/getTasks', () => TaskService.getTasks(task())],
  ['updateTask', '/v1/class/updateTask', () => TaskService.updateTask(task('classNotice'))],
  ['stopTask', '/v1/class/stopTask', () => TaskService.stopTask(task('classNotice'))],
  ['getDocuments', '/v1/document/getDocuments', () => documents.getDocuments(docs)],
  [
    'getDocumentByClass',
    '/v1/document/getDocumentsByClass',
    () => documents.getDocumentByClass(docs),
  ],
  [
    'bindDocumentToClass',
    '/v1/document/bindDocumentToClass',
    () => documents.bindDocumentToClass(new BindDocumentParams({ docId: 'd', classId: CLASS_ID })),
  ],
  [
    'unbindDocumentFromClass',
    '/v1/document/unbindDocumentFromClass',
    () =>
      documents.unbindDocumentFromClass(new BindDocumentParams({ docId: 'd', classId: CLASS_ID })),
  ],
  [
    'createDocument',
    '/v1/document/create',
    () =>
      documents.createDocument(
        new CreateDocumentParams({
          docUrl: 'https://files.example/a.pdf',
          docName: 'A',
          owner: 'u_teacher',
          transcodeType: 1,
          docType: 'pdf',
          permission: 0,
          docSize: 1,
          schoolId: 1001n,
        }),
      ),
  ],
  [
    'deleteDocument',
    '/v1/document/delete',
    () => documents.deleteDocument(new DeleteDocumentParams({ docId: 'd' })),
  ],
  [
    'getBukkoToken',
    '/v1/document/getBukkoToken',
    () => documents.getBukkoToken(new TGetBukkoTokenParam({ schoolId: 1001n, duration: 60 })),
  ],
  [
    'getClassMessage',
    '/v1/record/getClassMessage',
    () =>
      messages.getClassMessage(new GetMessageParams({ classId: CLASS_ID, userId: 'u_teacher' })),
  ],
  [
    'revokeMessage',
    '/v1/class/recallMessage',
    () => messages.revokeMessage(new RevokeMessageBody({ classId: CLASS_ID, messageSeq: 1n })),
  ],
  ['getQuestions', '/v1/exam/getQuestions', () => questions.getQuestions(CLASS_ID)],
  ['getMyQuestions', '/v1/exam/getMyQuestions', () => questions.getMyQuestions(CLASS_ID)],
  ['getQuestionStats', '/v1/exam/getQuestionStats', () => questions.getQuestionStats(question)],
  [
    'createQuestion',
    '/v1/exam/createQuestion',
    () =>
      questions.createQuestion(
        CreateQeustionParam.fromChoice({
          classId: CLASS_ID,
          content: '1 + 1 = ?',
          optionNumber: 2,
          correct: [0],
          duration: 30,
        }),
      ),
  ],
  [
    'answerQuestion',
    '/v1/exam/answerQuestion',
    () => questions.answerQuestion(new AnswerQuestionParam({ questionId: 'q_1', answer: 1 })),
  ],
  ['closeQuestion', '/v1/exam/closeQuestion', () => questions.closeQuestion(question)],
  ['stopQuestion', '/v1/exam/stopQuestion', () => questions.stopQuestion(question)],
];

/** JSON text nested `levels` deep, maps and lists by turns, with a credential at the bottom. */
const nested = (levels: number) =>
  '[{"a":'.repeat(levels / 2) + '{"user_sig":"DEEP-SIG"}' + '}]'.repeat(levels / 2);

/**
 * Each kind is a template that puts the given JSON text into a reply body. The shallow and the
 * deep run use the same template, so that text is the one thing that differs between them.
 */
const kinds = [
  {
    kind: '200 with a non-zero code',
    status: 200,
    // A well-formed refusal: the HTTP status is fine and the code is 5. setSilenceMode is the
    // operation expected to toast it; the others resolve quietly.
    body: (deep: string) => `{"error_code":5,"error_msg":"busy","request_id":"r","data":${deep}}`,
  },
  {
    kind: '200 with a nested message',
    status: 200,
    // Here the nesting stands in error_msg itself, where a message would be text, and the call is
    // still expected to resolve.
    body: (deep: string) => `{"error_code":5,"error_msg":${deep}}`,
  },
  { kind: '502', status: 502, body: (deep: string) => `{"message":"bad gateway","data":${deep}}` },
];
/**
 * Both counts must be even, because nested() repeats an opening of two levels, a list and a map,
 * levels / 2 times. So 2,500 gives 1,250 pairs and 100,000 gives 50,000, each around one innermost
 * map. With an odd count, repeat would drop the half and the text would be a level short.
 */
const depths = [2_500, 100_000];

/**
 * The full cross product: 2 depths, 3 kinds and 40 operations make 240 cases, and each case runs
 * its operation twice. A new operation added to the table is covered at both depths without
 * further work.
 */
const cases = depths.flatMap((levels) =>
  kinds.flatMap((kind) =>
    operations.map(([name, path, call]) => ({ levels, ...kind, name, path, call })),
  ),
);

/**
 * Runs one call against one prepared reply and reduces the result to plain data that two runs can
 * be compared by. The path must be the one that the call really asks, since the prepared reply is
 * tied to it.
 */
async function settle(path: string, status: number, body: string, call: () => Promise<unknown>) {
  // Drops what earlier calls left behind, so the toasts and reports read below belong to this call
  // alone.
  h.capture.clear();
  // The prepared reply serves a single request, so it is added anew for each run; it must be in
  // place before the call starts.
  h.services.faults.add({
    path,
    times: 1,
    fault: { kind: 'text', status, body, contentType: 'application/json' },
  });
  // Both endings become a string, so a rejection is a value to compare and does not end the test.
  // Just the error's name is kept, not its message.
  const outcome = await call().then(
    () => 'resolved',
    (error: unknown) => `rejected with ${(error as Error).name}`,
  );
  // Read after the call has settled. The pattern below has the s flag, so its dot also crosses
  // line breaks and a message of several lines is cut whole: "errorCode: 502 errorMsg: x" ends up
  // as "errorCode: 502".
  const { toasts, reports } = h.capture;
  // Up to the reply's text, which differs with the depth.
  return { outcome, toasts: toasts.map((t) => t.replace(/ errorMsg: .*$/s, '')), reports };
}

// Compares the runs with each other first and then checks fixed expectations. Equality alone would
// also pass if the shallow and the deep run went wrong in the same way.
it.each(cases)(
  '$levels levels, $kind: $name settles as for a shallow reply',
  async ({ levels, status, body, name, path, call }) => {
    // The reference run. It has to finish before the deep one begins, because both use the same
    // path and the same capture.
    const shallow = await settle(path, status, body('{"a":1}'), call);
    const deep = await settle(path, status, body(nested(levels)), call);
    // One comparison covers the outcome, the toasts without their message text, and the reports.
    expect(deep).toEqual(shallow);
    // The settings fetch never fails, no 200 reply rejects, and every other 502 toasts; the
    // silence mode toasts a refusal by code as well.
    expect(deep.outcome).toBe(
      status === 200 || name === 'getCloudControlConfig' ? 'resolved' : shallow.outcome,
    );
    // The code the toast must show, or undefined where no toast is due. The status is tested
    // first, so setSilenceMode expects 502 on a 502 and 5 on a 200, while quitClass on a 200
    // expects none.
    const toastCode =
      status === 502 && name !== 'getCloudControlConfig'
        ? 502
        : status === 200 && name === 'setSilenceMode'
          ? 5
          : undefined;
    // The whole list is compared, so a second toast for the same failure would fail the case too.
    // The expected text stops at the code because settle() has cut the rest.
    expect(deep.toasts).toEqual(
      toastCode === undefined
        ? []
        : [`show toast: 请求失败，请稍后再试, api: ${path} errorCode: ${toastCode}`],
    );
    // Two equal, non-empty lists would pass the comparison with the shallow run, so the absence of
    // reports is checked separately.
    expect(deep.reports).toEqual([]);
    // DEEP-SIG is the value at the very bottom of the nested text. The capture holds the deep run
    // alone at this point, since settle() cleared it before that call.
    expect(h.capture.text()).not.toContain('DEEP-SIG');
  },
);

// Covers a successful settings file, which the cases above do not: there the nesting comes with an
// error code or a failing status. The file must reach the caller, while its log line carries the
// marker for text that is too deep.
it.each(depths)(
  'a settings file %i levels deep resolves, logged with the marker',
  async (levels) => {
    h.capture.clear();
    h.services.faults.add({
      path: SETTINGS,
      times: 1,
      fault: {
        kind: 'text',
        status: 200,
        body: `{"global":${nested(levels)}}`,
        contentType: 'application/json',
      },
    });
    const file = await net.getCloudControlConfig(1001);
    // ConfigService turns a parse failure into undefined, and this check would then fail. Finding
    // the top key is enough to show that the file was read.
    expect(file).toHaveProperty('global');
    // Takes the last line logged under this module, so another line written after the settings log
    // line would break the check.
    expect(h.capture.lines('networkService').at(-1)).toContain(TOO_DEEP_TEXT);
  },
);
