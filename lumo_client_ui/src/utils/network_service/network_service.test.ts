import { FakeScheduler, setScheduler } from '@platform/runtime';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import {
  type ServiceHarness,
  startServiceHarness,
  TOKENS,
} from '../http_client/service_test_fixture';
import {
  BindDocumentParams,
  CreateDocumentParams,
  DeleteDocumentParams,
  GetDocumentsParams,
} from '../model/document_records';
import { GetMessageParams } from '../model/message_records';
import { MemberActionType, RoleEnum, StateTypeEnum } from '../model/model_enums';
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

let h: ServiceHarness;
const net = new NetworkService();
const documents = new DocumentService();
const messages = new MessageService();
const questions = new QuestionService();
const CLASS = '20001';
const CLASS_ID = 20001n;
const SCHOOL = 1001n;
const seenSigs: string[] = [];

beforeAll(async () => {
  h = await startServiceHarness();
  h.controller.stringObs.setLanguage({ name: 'en' });
});
afterAll(() => h.stop());

const as = (who: keyof typeof TOKENS) =>
  (h.controller.config = { ...h.controller.config, token: TOKENS[who] });
const allowJoin = () => (h.controller.school = { schoolId: 1001, availableTerminals: [3] });

/** What the client does not do itself, done as another participant would. */
async function asStudent(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${h.services.baseUrl}${path}?token=${TOKENS.student}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(((await res.json()) as { error_code: number }).error_code).toBe(0);
}

describe('every operation against the loopback service', () => {
  const joinBody = () => new JoinClassBody({ classId: CLASS, role: RoleEnum.teacher.code });
  const task = (over: Partial<ConstructorParameters<typeof UpdateTaskParams>[0]> = {}) =>
    new UpdateTaskParams({ classId: CLASS_ID, ...over });
  const docs = (over: Partial<ConstructorParameters<typeof GetDocumentsParams>[0]> = {}) =>
    new GetDocumentsParams({
      schoolId: SCHOOL,
      docIds: [],
      page: 1,
      limit: 50,
      permission: [0],
      owner: 'u_teacher',
      keyword: '',
      ...over,
    });
  let docId = '';
  let question = new CreateQuestionResult({ questionId: '' });

  // In class order; each reads its reply record and checks what the service did.
  const operations: [name: string, run: () => Promise<unknown>, check: (r: any) => void][] = [
    [
      'getSchoolInfo',
      () => net.getSchoolInfo(),
      (r) => {
        expect(r).toMatchObject({ errorCode: 0, schoolId: SCHOOL, availableTerminals: [3] });
        expect(r.sdkappid).toBe(1400000001n);
        h.controller.school = { schoolId: 1001, availableTerminals: r.availableTerminals };
      },
    ],
    [
      'getCloudControlConfig',
      () => net.getCloudControlConfig(SCHOOL),
      (r) => expect(r.global).toMatchObject({ allowEarlyEnter: true }),
    ],
    [
      'getSelfInfo',
      () => net.getSelfInfo(),
      (r) => expect(r.userInfo).toMatchObject({ userId: 'u_teacher', nickname: 'Ada Teacher' }),
    ],
    [
      'getUsersInfo',
      () => MemberService.getUsersInfo(['u_student_1', 'u_assistant']),
      (r) =>
        expect(r.users.map((u: { userId: string }) => u.userId)).toEqual([
          'u_student_1',
          'u_assistant',
        ]),
    ],
    [
      'joinClass',
      async () => {
        const reply = await net.joinClass(joinBody());
        await asStudent('/v1/member/join', { class_id: CLASS, platform: 3, device: 4, role: 0 });
        await asStudent('/v1/member/action', {
          class_id: CLASS,
          user_id: 'u_student_1',
          action_type: 7,
        });
        return reply;
      },
      (r) => {
        expect(r.userSig).not.toBe('');
        seenSigs.push(r.userSig);
        expect(r.members[0]).toMatchObject({
          userId: 'u_teacher',
          platform: 3,
          device: 4,
          role: 1,
        });
      },
    ],
    [
      'sendHeartBeat',
      () => net.sendHeartBeat(new HeartbeatBody({ classId: CLASS, stateReport: '{"Seq":0}' })),
      (r) => expect(r).toMatchObject({ errorCode: 0, interval: 5000 }),
    ],
    [
      'selfStatusReport',
      () =>
        net.selfStatusReport(
          new StateReportBody({ classId: CLASS, type: StateTypeEnum.camera, state: 1 }),
        ),
      (r) => expect(r.errorCode).toBe(0),
    ],
    [
      'getPermissionList',
      () => net.getPermissionList(new GetPermissionListBody({ classId: CLASS })),
      (r) =>
        expect(r.members.find((m: { userId: string }) => m.userId === 'u_teacher')).toMatchObject({
          cameraState: 1,
        }),
    ],
    [
      'startClass',
      () => net.startClass(new StartClassBody({ classId: CLASS })),
      (r) => expect(r.errorCode).toBe(0),
    ],
    [
      'sendAction',
      () =>
        net.sendAction(
          new ActionBody({
            classId: CLASS,
            userId: 'u_student_1',
            actionType: MemberActionType.stageUp,
          }),
        ),
      (r) => expect(r.errorCode).toBe(0),
    ],
    [
      'getMemberList',
      () =>
        net.getMemberList(
          new GetMemberListBody({ classId: CLASS, page: 1, limit: 20, keyword: '' }),
        ),
      (r) => {
        expect(r).toMatchObject({ total: 2, memberNumber: 2 });
        expect(r.members[1]).toMatchObject({ userId: 'u_student_1', stage: 1 });
      },
    ],
    [
      'getHandUpList',
      () => net.getHandUpList(new GetHandUpListBody({ classId: CLASS, page: 1, limit: 10 })),
      (r) => expect(r.members.map((m: { userId: string }) => m.userId)).toEqual(['u_student_1']),
    ],
    [
      'ignoreHandUp',
      () => net.ignoreHandUp(new IgnoreHandUpBody({ classId: CLASS, members: ['u_student_1'] })),
      (r) => expect(r.errorCode).toBe(0),
    ],
    [
      'clearHandUpList',
      () => net.clearHandUpList(new ClearHandUpListBody({ classId: CLASS })),
      (r) => expect(r.errorCode).toBe(0),
    ],
    [
      'startStageLoop',
      () =>
        net.startStageLoop(
          new StartStageLoopBody({ classId: CLASS, interval: 60, memberNumber: 1 }),
        ),
      (r) => expect(r.errorCode).toBe(0),
    ],
    [
      'stopStageLoop',
      () => net.stopStageLoop(new StopStageLoopBody({ classId: CLASS })),
      (r) => expect(r.errorCode).toBe(0),
    ],
    [
      'muteAll',
      () => net.muteAll(new MuteAllBody({ classId: CLASS, mute: true })),
      (r) => expect(r.errorCode).toBe(0),
    ],
    ['setSilenceMode', () => ClassService.setSilenceMode(CLASS_ID, 1), (r) => expect(r).toBe(true)],
    [
      'getClassInfo',
      () => net.getClassInfo(new GetClassInfoBody({ classId: CLASS, allTask: 0 })),
      (r) => {
        expect(r.classInfo.classId).toBe(CLASS_ID);
        expect(r.classInfo.roomInfo).toMatchObject({ status: 1, muteAll: 1, silenceMode: 1 });
      },
    ],
    [
      'getTasks',
      () => TaskService.getTasks(task()),
      (r) => expect(r).toMatchObject({ lastSeq: 0n, tasks: [] }),
    ],
    [
      'updateTask',
      () =>
        TaskService.updateTask(task({ taskId: 'classNotice', content: '{"text":"Read p. 3"}' })),
      (r) => expect(r).toMatchObject({ seq: 1n, taskId: 'classNotice', status: 1 }),
    ],
    [
      'stopTask',
      () => TaskService.stopTask(task({ taskId: 'classNotice' })),
      (r) => expect(r).toMatchObject({ seq: 2n, status: 0 }),
    ],
    [
      'getBukkoToken',
      () => documents.getBukkoToken(new TGetBukkoTokenParam({ schoolId: SCHOOL, duration: 60 })),
      (r) => {
        expect(r).toMatchObject({ bucketName: 'school-1001', appId: 1400000001 });
        seenSigs.push(r.tmpSecretKey, r.sessionToken);
      },
    ],
    [
      'createDocument',
      () =>
        documents.createDocument(
          new CreateDocumentParams({
            docUrl: `${h.services.baseUrl}/bukko/school-1001-1400000001/document/1001/fractions.pdf`,
            docName: 'Fractions',
            owner: 'u_teacher',
            transcodeType: 1,
            docType: 'pdf',
            permission: 0,
            docSize: 4096,
            schoolId: SCHOOL,
          }),
        ),
      (r) => {
        expect(r).toMatchObject({ errorCode: 0, errorMsg: '' });
        docId = r.docId;
      },
    ],
    [
      'getDocuments',
      () => documents.getDocuments(docs()),
      (r) => expect(r.documents.map((d: { docId: string }) => d.docId)).toEqual([docId]),
    ],
    [
      'bindDocumentToClass',
      () => documents.bindDocumentToClass(new BindDocumentParams({ docId, classId: CLASS_ID })),
      (r) => expect(r.errorCode).toBe(0),
    ],
    [
      'getDocumentByClass',
      () => documents.getDocumentByClass(docs({ classId: CLASS_ID })),
      (r) =>
        expect(r).toMatchObject({
          total: 1,
          pageCount: 1,
          // Its file was never uploaded: its transcoding has failed.
          documents: [{ docId, transcodeState: 2, schoolId: '1001' }],
        }),
    ],
    [
      'unbindDocumentFromClass',
      () => documents.unbindDocumentFromClass(new BindDocumentParams({ docId, classId: CLASS_ID })),
      (r) => expect(r.errorCode).toBe(0),
    ],
    [
      'deleteDocument',
      () => documents.deleteDocument(new DeleteDocumentParams({ docId })),
      (r) => expect(r.errorCode).toBe(0),
    ],
    [
      'getClassMessage',
      () =>
        messages.getClassMessage(new GetMessageParams({ classId: CLASS_ID, userId: 'u_teacher' })),
      (r) => expect(r).toMatchObject({ errorCode: 0, messages: [] }),
    ],
    [
      'revokeMessage',
      () => messages.revokeMessage(new RevokeMessageBody({ classId: CLASS_ID, messageSeq: 1n })),
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'createQuestion',
      () =>
        questions.createQuestion(
          CreateQeustionParam.fromChoice({
            classId: CLASS_ID,
            content: ' 2 + 3 = ? ',
            optionNumber: 4,
            correct: [0, 2],
            duration: 30,
          }),
        ),
      (r) => {
        expect(r.questionId).not.toBe('');
        question = r;
      },
    ],
    [
      'answerQuestion',
      () => {
        as('student');
        return questions.answerQuestion(
          new AnswerQuestionParam({ questionId: question.questionId, answer: 5 }),
        );
      },
      (r) => expect(r.correctAnswer).toBe(5),
    ],
    [
      'getMyQuestions',
      () => questions.getMyQuestions(CLASS_ID),
      (r) => {
        expect(r.myAnswers).toMatchObject([{ questionId: question.questionId, answer: 5 }]);
        as('teacher');
      },
    ],
    [
      'getQuestions',
      () => questions.getQuestions(CLASS_ID),
      (r) =>
        expect(r.questionInfo).toMatchObject([
          { questionContent: '2 + 3 = ?', type: 1, optionNumber: 4 },
        ]),
    ],
    ['stopQuestion', () => questions.stopQuestion(question), (r) => expect(r).toBeUndefined()],
    [
      'getQuestionStats',
      () => questions.getQuestionStats(question),
      (r) =>
        expect(r).toMatchObject({ state: 1, answerCount: 1, stats: [{ answer: 5, count: 1 }] }),
    ],
    ['closeQuestion', () => questions.closeQuestion(question), (r) => expect(r).toBeUndefined()],
    [
      'endClass',
      () => net.endClass(new EndClassBody({ classId: CLASS })),
      (r) => expect(r.errorCode).toBe(0),
    ],
    [
      'quitClass',
      () => net.quitClass(new QuitClassBody({ classId: CLASS })),
      (r) => expect(r.errorCode).toBe(0),
    ],
  ];

  it('calls each of the 40 once and reads its reply', async () => {
    as('teacher');
    allowJoin();
    for (const [name, run, check] of operations) {
      const before = h.capture.toasts.length;
      const reply = await run();
      try {
        check(reply);
        expect(h.capture.toasts.length).toBe(before);
      } catch (error) {
        throw new Error(`${name}: ${String(error)}`, { cause: error });
      }
    }
    h.services.reset();
  });
});

describe('the join gate', () => {
  it.each([
    ['before the school is known', { schoolId: 0, availableTerminals: [3] }],
    ['for a school without terminals', { schoolId: 1001, availableTerminals: [] }],
    ['for a school without platform 3', { schoolId: 1001, availableTerminals: [1, 2] }],
  ])('refuses %s, sending nothing', async (_, school) => {
    h.controller.school = school;
    const spy = vi.spyOn(globalThis, 'fetch');
    try {
      const reply = await net.joinClass(new JoinClassBody({ classId: CLASS }));
      expect(reply).toMatchObject({
        errorCode: -1,
        errorMsg: h.controller.stringObs.getString(StringEnum.platformNotAvailable),
      });
      expect(reply!.errorMsg).toMatch(/\w/);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
    expect(h.capture.lines('memberService').at(-1)).toMatch(
      /^info JoinClass isPlatformAvailable false \{"class_id":"20001",.*\} platform 3$/,
    );
  });

  it.each([
    [RoleEnum.supervisor, 1, 10623],
    [RoleEnum.teacher, 0, 0],
    [RoleEnum.assistant, 0, 0],
    [RoleEnum.student, 0, 0],
  ])('sends %s as role %i with platform 3 and device 4', async (role, sent, code) => {
    allowJoin();
    as(
      role === RoleEnum.teacher ? 'teacher' : role === RoleEnum.assistant ? 'assistant' : 'student',
    );
    const body = new JoinClassBody({ classId: CLASS, role: role.code });
    const reply = await net.joinClass(body);
    expect(reply!.errorCode).toBe(code);
    if (reply!.userSig) seenSigs.push(reply!.userSig);
    expect(body).toMatchObject({ role: sent, platform: 3, device: 4 });
    expect(h.capture.lines('networkService').at(-1)).toMatch(
      new RegExp(`"platform":3,"role":${sent},.*cost: \\d+ms, result: \\{"error_code":${code},`),
    );
    h.services.reset();
  });
});

describe('facade lines and failures', () => {
  it('logs each call with params, cost and the masked result', async () => {
    as('teacher');
    await net.getSchoolInfo();
    await net.getSelfInfo();
    const [school, self] = h.capture.lines('networkService').slice(-2);
    expect(school).toMatch(
      /^info NetworkService\.getSchoolInfo\(\) called, params: \{\}, cost: \d+ms, result: \{"error_code":0,.*"callback_key":"\*\*\*"/,
    );
    expect(self).toMatch(/^info NetworkService\.getSelfInfo\(\) called, cost: \d+ms, result: \{/);
    expect(h.capture.text()).not.toContain('seed-callback-key');
  });

  it('a failed state report is nothing and unlogged; other calls let the failure through', async () => {
    h.services.faults.add({ path: '/v1/member/stateReport', times: 1, fault: { kind: 'refuse' } });
    h.services.faults.add({ path: '/v1/member/quit', times: 1, fault: { kind: 'refuse' } });
    const lines = h.capture.lines('networkService').length;
    const report = new StateReportBody({ classId: CLASS, type: StateTypeEnum.mic, state: 2 });
    expect(await net.selfStatusReport(report)).toBeUndefined();
    await expect(net.quitClass(new QuitClassBody({ classId: CLASS }))).rejects.toMatchObject({
      kind: 'connection',
    });
    expect(h.capture.lines('networkService')).toHaveLength(lines);
  });

  it.each([
    ['a 404', { kind: 'status', status: 404, body: { message: 'none' } }],
    ['a 204', { kind: 'status', status: 204 }],
    ['a JSON list', { kind: 'text', body: '[1]', contentType: 'application/json' }],
    ['a markup page', { kind: 'text', body: '<html></html>' }],
    ['a closed connection', { kind: 'refuse' }],
  ] as const)('the remote settings are nothing for %s', async (_, fault) => {
    h.services.faults.add({ path: '/native_cloud_config/1001.json', times: 1, fault });
    expect(await net.getCloudControlConfig(1001)).toBeUndefined();
    expect(h.capture.lines('networkService').at(-1)).toMatch(
      /^info NetworkService\.getCloudControlConfig\(\) called, params: 1001, cost: \d+ms, result: null$/,
    );
  });

  it('the remote settings give up after 20 s', async () => {
    const scheduler = new FakeScheduler();
    const restore = setScheduler(scheduler);
    try {
      h.services.faults.add({
        path: '/native_cloud_config/1001.json',
        times: 1,
        fault: { kind: 'stall' },
      });
      const file = net.getCloudControlConfig(1001);
      await vi.waitFor(() =>
        expect(scheduler.pendingTimers().map((t) => t.label)).toEqual(['connectTimeout']),
      );
      scheduler.advance(20_000);
      expect(await file).toBeUndefined();
    } finally {
      restore();
    }
  });
});

it('no sink saw a token, a signature or a storage secret', () => {
  const all = h.capture.text();
  expect(seenSigs.length).toBeGreaterThan(3);
  for (const secret of [...Object.values(TOKENS), ...seenSigs]) expect(all).not.toContain(secret);
  expect(all).toMatch(/user_sig\\*":\\*"\*\*\*/);
});
