/*
 * Packs the module's log directory into a zip in the temporary folder and sends it to object
 * storage with a credential fetched for the current school. Control runs from uploadLogs through
 * packAndUpload to uploadLogsToBukko, and each step that can't go on logs the reason and gives
 * false. The returned boolean covers the work up to the start of the transfer. How the transfer
 * ends is told later by the success or failure callback, which shows a toast and deletes the
 * packed file.
 */
import { getFileSystem, getScheduler, reportError, rootPath } from '@platform/runtime';
import { DocumentRepository } from '../business_logic/document/document_repository';
import { StringEnum } from '../business_logic/international';
import { TBukko } from '../integrations/bukko/t_bukko';
import { LumoIsolate } from '../utils/logs/lumo_isolate';
import { LumoLog, LumoLogImpl } from '../utils/logs/lumo_log';
import {
  TGetBukkoTokenParam,
  type TGetBukkoTokenResult,
} from '../utils/model/storage_token_records';
import { LumoToast } from '../utils/toast/lumo_toast';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import type { LumoController } from './lumo_controller';
import { MainEvent } from '../business_logic/main_event';

const MODULE = 'lumoController';
const CONTENT_TYPE = 'application/pdf';
/** Seconds the upload credential is asked for. */
const TOKEN_DURATION_S = 180;

/** A user id as one folder name: nothing that could climb out of the school's folder. */
export function safeSegment(text: string): string {
  // Dots survive the replacement, so "." and ".." need the separate check; as path segments they
  // would mean this folder or its parent. For example, "a/b" becomes "a_b" and ".." becomes "_".
  // Different ids can map to the same name, such as "a/b" and "a_b".
  const cleaned = text.replace(/[^A-Za-z0-9._-]/g, '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? '_' : cleaned;
}

/** The packed file's object key: the token's path and name, else one under "document/". */
export function logObjectKey(token: TGetBukkoTokenResult, nowMs: number): string {
  // Both parts are required. The path is joined as it stands, without adding a separator:
  // "logs/3/" and "up-1" give "logs/3/up-1.pdf". With either one empty, a time of 1700 gives
  // "document/1700.pdf".
  return token.path !== '' && token.docName !== ''
    ? `${token.path}${token.docName}.pdf`
    : `document/${nowMs}.pdf`;
}

/**
 * Packs the recent log files and hands them to the object storage. Never throws; every call
 * fires `endUploadLogs` once, and the result says whether the upload was started.
 */
export async function uploadLogs(controller: LumoController): Promise<boolean> {
  const action = 'uploadLogs';
  controller.eventbus.fire(new MainEvent(EventTypeEnum.startUploadLogs));
  try {
    // The await matters: without it a rejection would bypass this catch, and the end event would
    // fire before the work was done.
    return await packAndUpload(controller);
  } catch (error) {
    LumoLog.error(`upload logs failed: ${String(error)}`, MODULE, action);
    return false;
  } finally {
    // Fires on success, refusal and error alike. After a successful start the transfer itself may
    // still be running, so this event doesn't mean the logs have arrived.
    controller.eventbus.fire(new MainEvent(EventTypeEnum.endUploadLogs));
  }
}

async function packAndUpload(controller: LumoController): Promise<boolean> {
  const action = 'uploadLogs';
  const logDirectory = LumoLogImpl.getLogPath();
  if (!logDirectory) {
    LumoLog.error('logFilePath is empty', MODULE, action);
    return false;
  }
  const files = getFileSystem();
  // Checked before any folder is made, so a missing log directory leaves nothing behind in the
  // temporary folder.
  if (!(await files.exists(logDirectory))) {
    LumoLog.error('dir not found', MODULE, action);
    return false;
  }
  const schoolId = controller.schoolInfoObs.getSchoolInfo().schoolId;
  const folder = `${rootPath('temporary')}/lumo_logs/${schoolId}/${safeSegment(controller.config.userId)}`;
  await files.mkdirp(folder);
  // The clock in whole milliseconds names the file, which keeps packings made at different times
  // apart.
  const zipFilePath = `${folder}/${Math.trunc(getScheduler().now())}.zip`;
  LumoLog.info(`zip log file path: ${zipFilePath} logFilePath: ${logDirectory}`, MODULE, action);
  // Durations use the monotonic clock, so a change of the wall clock can't distort them. The
  // result is floored to whole seconds: 1999 ms is logged as 1s.
  const start = getScheduler().monotonic();
  const result = await LumoIsolate.runCompute({
    logDirPath: logDirectory,
    zipFilePath,
    keepDays: 1,
  });
  const seconds = Math.floor((getScheduler().monotonic() - start) / 1000);
  const answer = JSON.stringify(result);
  LumoLog.info(
    `zip log file duration: ${seconds}s ok=${result.ok} result=${answer}`,
    MODULE,
    action,
  );
  // A packing that reports failure ends here with false, while one that throws is caught in
  // uploadLogs; both still lead to the end event.
  if (!result.ok) {
    LumoLog.error(`zip log dir failed: ${answer}`, MODULE, action);
    return false;
  }
  LumoLog.info(`log zip success: ${result.zipFilePath}`, MODULE, action);
  return uploadLogsToBukko(controller, result.zipFilePath);
}

/** Removes the packed file; one already gone is no failure. */
async function deletePacked(path: string): Promise<void> {
  // Errors are logged and swallowed, since by now the transfer has ended and its outcome has been
  // shown.
  try {
    await getFileSystem().delete(path);
  } catch (error) {
    LumoLog.error(`delete packed logs failed: ${String(error)}`, MODULE, 'uploadLogsToBukko');
  }
}

/** Starts the upload of a packed file; its end is told by toast. */
export async function uploadLogsToBukko(
  controller: LumoController,
  filePath: string,
): Promise<boolean> {
  const action = 'uploadLogsToBukko';
  const token = await getBukkoToken(controller);
  if (!token) return false;
  const bukko = TBukko.instance;
  // The credential is handed over and awaited before uploadFile is called on the same shared
  // instance.
  await bukko.setBukkoTokenResult(token);
  // The bucket's full name carries the app id: "school-3" and 1400 give "school-3-1400".
  const bucket = `${token.bucketName}-${token.appId}`;
  const region = token.region;
  const key = logObjectKey(token, Math.trunc(getScheduler().now()));
  LumoLog.info(
    `uploadKey: ${key} filePath: ${filePath}  specifiedContentType: ${CONTENT_TYPE} bucketName: ${bucket} region: ${region}`,
    MODULE,
    action,
  );
  // The source is the file path, so the byte array is null. The callbacks may run after this
  // function has returned.
  const task = await bukko.uploadFile({
    bucket,
    byteArr: null,
    cosPath: key,
    region,
    specifiedContentType: CONTENT_TYPE,
    srcPath: filePath,
    onProgress: (complete, target) => {
      // Intermediate progress is ignored; a line is written only when the completed amount equals
      // the target.
      if (complete === target) {
        LumoLog.info(`upload logs progress: ${complete}/${target}`, MODULE, action);
      }
    },
    onFailure: (clientException, serviceException) => {
      LumoLog.error(
        `upload logs failed error: ${String(clientException)} serviceException: ${String(serviceException)}`,
        MODULE,
        action,
      );
      LumoToast.show(StringEnum.uploadLogsFailed);
      // Not awaited, because the callback has no one to wait for it; an unexpected rejection goes
      // to the error reporter.
      deletePacked(filePath).catch(reportError);
    },
    onSuccess: () => {
      LumoLog.info('upload logs success', MODULE, action);
      LumoToast.show(StringEnum.uploadLogsSuccess);
      deletePacked(filePath).catch(reportError);
    },
  });
  // Without a transfer task nothing was started, so the caller gets false.
  if (!task.transferTask) {
    LumoLog.error('upload logs task is null', MODULE, action);
    return false;
  }
  return true;
}

/** A storage credential for the school, or none; its secrets are never logged. */
export async function getBukkoToken(
  controller: LumoController,
): Promise<TGetBukkoTokenResult | undefined> {
  const action = 'getBukkoToken';
  const schoolId = controller.schoolInfoObs.getSchoolInfo().schoolId;
  // A failed request is turned into undefined and so takes the same path as a reply without a
  // credential.
  const token = await new DocumentRepository()
    .getBukkoToken(new TGetBukkoTokenParam({ schoolId, duration: TOKEN_DURATION_S }))
    .catch(() => undefined);
  // A refusal reads as a record without secrets.
  const usable = token && token.tmpSecretId !== '' && token.sessionToken !== '' ? token : undefined;
  // Logs only the outcome, never the record, which holds the secrets.
  LumoLog.info(
    usable ? 'getBukkoToken success' : 'getBukkoToken failed: no credential',
    MODULE,
    action,
  );
  return usable;
}
