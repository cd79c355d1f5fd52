// The system's twelve real secrets, each pushed through the ways a credential reaches a log
// line or a toast (service replies, echoed error texts, headers, text forms), and every sink
// searched for them afterwards: the debug console, the stored files (the log files among
// them) and preferences, the records the log service received, the toasts and the error
// reports.
import { MemoryFileSystem, openPreferences } from '@platform/runtime';
import { LogProducer, signature } from 'log_producer';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import fileLoggerSettings from '../../../../file_logger/src/mx_logger_settings.json';
import demoConfigs from '../../../../local_services/src/fixtures/demo_host_configs.json';
import { StringEnum } from '../../business_logic/international';
import {
  type ServiceHarness,
  startServiceHarness,
  TOKENS,
} from '../http_client/service_test_fixture';
import { TGetBukkoTokenParam } from '../model/storage_token_records';
import { DocumentService } from '../network_service/document_service';
import { JoinClassBody } from '../network_service/member_service_records';
import { NetworkService } from '../network_service/network_service';
import { ReportPipeline } from '../report/report_pipeline';
import { logProducerConfig, reportSettings } from '../report/report_settings';
import { LumoToast } from '../toast/lumo_toast';
import { type FileLogging, setUpFileLogging } from './logging_fixture';
import { LumoIsolate } from './lumo_isolate';
import { LumoLog, LumoLogImpl } from './lumo_log';
import { MXLogger } from './mx_logger';

let h: ServiceHarness;
let files: FileLogging;
let pipeline: ReportPipeline;
const printed: string[] = [];
const secrets = new Map<string, string>();

beforeAll(async () => {
  h = await startServiceHarness();
  h.controller.config = { ...h.controller.config, token: TOKENS.teacher };
  h.controller.school = { schoolId: 1001, availableTerminals: [3] };
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  files = setUpFileLogging(new MemoryFileSystem());
  // Every line written from this thread, so that the console sees them all too.
  vi.spyOn(LumoIsolate, 'spawnMxLoggerSendPort').mockResolvedValue(undefined);
  await MXLogger.instance.init();
  pipeline = new ReportPipeline({
    log: {
      info: (m, mod, a) => LumoLog.info(m, mod, a),
      error: (m, mod, a) => LumoLog.error(m, mod, a),
      resetSequence: () => LumoLogImpl.resetSequence(),
    },
    appId: reportSettings.appId,
    moduleVersion: reportSettings.moduleVersion,
    createProducer: () => new LogProducer(logProducerConfig(new URL(h.services.baseUrl))),
    readDeviceInfo: () => Promise.resolve(new Map([['systemName', 'node']])),
    readPackageName: () => Promise.resolve('lumo.test'),
  });
  // The capture keeps the toast facade's lines, which carry each toast's text as shown.
  LumoLogImpl.setReportSink({
    updateCache: (param) => {
      h.capture.logs.push(param);
      pipeline.updateCache(param);
    },
  });
  await pipeline.init();
});

afterAll(async () => {
  files.restore();
  vi.restoreAllMocks();
  await h.stop();
});

it('no sink holds any of the twelve secrets, whatever form they were logged in', async () => {
  const net = new NetworkService();
  // The secrets the services hand out, as the client receives them.
  const join = await net.joinClass(new JoinClassBody({ classId: '20001', role: 1 }));
  const school = await net.getSchoolInfo();
  const storage = await new DocumentService().getBukkoToken(
    new TGetBukkoTokenParam({ schoolId: 1001n, duration: 60 }),
  );
  const teacher = demoConfigs.teacher;
  secrets
    .set('token', teacher.token)
    .set('logPassword', teacher.basicConfig.logPassword)
    .set('user_sig', join!.userSig)
    .set('sub_user_sig', 'eJwSubSig0042')
    .set('callback_key', school!.callbackKey)
    .set('tmp_secret_id', storage!.tmpSecretId)
    .set('tmp_secret_key', storage!.tmpSecretKey)
    .set('session_token', storage!.sessionToken)
    .set('cryptKey', fileLoggerSettings.cryptKey)
    .set('iv', fileLoggerSettings.iv)
    .set('accessKeyId', reportSettings.logService.accessKeyId)
    .set('accessKeySecret', reportSettings.logService.accessKeySecret);
  for (const value of secrets.values()) expect(value.length).toBeGreaterThan(1);

  // Replies that carry them: a back-end error, an echoed error text, an HTTP error.
  const reply = Object.fromEntries(secrets);
  h.services.faults.add({
    path: '/v1/user/info',
    times: 1,
    fault: { kind: 'status', status: 200, body: { error_code: 7, ...reply, nested: [reply] } },
  });
  h.services.faults.add({
    path: '/v1/user/info',
    times: 1,
    fault: {
      kind: 'status',
      status: 200,
      body: { error_code: 1001, error_msg: `your user_sig ${join!.userSig} is expired` },
    },
  });
  h.services.faults.add({
    path: '/v1/user/info',
    times: 1,
    fault: { kind: 'status', status: 503, body: { message: `token: ${teacher.token}`, reply } },
  });
  for (let i = 0; i < 3; i++) await net.getSelfInfo();

  // Every secret in every form a message may echo it in, at the levels the report keeps.
  const authorization = signature(
    reportSettings.logService.accessKeyId,
    reportSettings.logService.accessKeySecret,
    new Map([['topic_id', reportSettings.logService.topicId]]),
    new Map([
      ['Content-Type', 'application/x-protobuf'],
      ['Host', '127.0.0.1'],
    ]),
  );
  LumoLog.error(`Authorization: ${authorization}`, 'logProducer', 'send');
  LumoLog.error(`signed ${authorization}`, 'logProducer', 'send');
  for (const [name, value] of secrets) {
    for (const form of [
      `${name}=${value}&lang=zh`,
      `{"${name}":"${value}"}`,
      `Record(${name}: ${value}, x: 1)`,
      `${name}: ${value} and more`,
      `the ${name} ${value} is refused`,
      `GET https://api.example/v1/x?${name}=${value}`,
    ]) {
      LumoLogImpl.warn(form, 'lumoController', 'updateConfig');
    }
    LumoToast.show(StringEnum.apiRequestFailed, ['/v1/x', '500', `{"${name}":"${value}"}`]);
  }

  for (let batches = 0; batches < 20; batches++) await pipeline.report();
  const received = await (await fetch(`${h.services.baseUrl}/log_service/records`)).text();
  await files.lines(); // the logger is idle: every line is in its file
  const stored: string[] = [];
  for (const root of ['documents', 'temporary', 'cache', 'support']) {
    if (!(await files.fileSystem.exists(root))) continue;
    for (const entry of await files.fileSystem.listRecursive(root)) {
      if (entry.kind === 'file') stored.push(await files.fileSystem.readText(entry.path));
    }
  }
  const preferences = await openPreferences();
  const sinks = {
    console: printed.join('\n'),
    'stored files': stored.join('\n'),
    'log service': received,
    'toasts and error reports': [...h.capture.toasts, ...h.capture.reports.map(String)].join('\n'),
  };
  // Each sink saw the masked forms, and none of the values.
  const entries = Object.entries(sinks);
  expect(entries.filter(([, text]) => !text.includes('***')).map(([sink]) => sink)).toEqual([]);
  const leaks = entries.flatMap(([sink, text]) =>
    [...secrets].filter(([, value]) => text.includes(value)).map(([name]) => `${sink}: ${name}`),
  );
  expect(leaks).toEqual([]);
  const kept = preferences.keys().map((key) => `${key} ${preferences.getString(key) ?? ''}`);
  for (const value of secrets.values()) expect(kept.join('\n')).not.toContain(value);
  expect(received).toContain('your user_sig *** is expired');
});
