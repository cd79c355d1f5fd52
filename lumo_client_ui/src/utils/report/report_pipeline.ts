import { stringifyJson } from '@platform/json';
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import type { Log, LogProducerResult } from 'log_producer';
import {
  type CurrentController,
  getCurrentController,
  onCurrentControllerChanged,
} from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import { LumoLogParam } from '../logs/lumo_log_param';
import { ReportData } from './report_data';
import { isReported } from './report_keep_rules';

/** The pipeline's own log lines, and the log sequence it starts again on a flush. */
export interface ReportLog {
  info(message: string, module: string, action: string): void;
  error(message: string, module: string, action: string): void;
  resetSequence(): void;
}

export interface ReportDeps {
  readonly log: ReportLog;
  readonly appId: string;
  readonly moduleVersion: string;
  createProducer(): { send(logs: readonly Log[]): Promise<LogProducerResult> };
  /** Entries "systemName", "model" and "name" are read. */
  readDeviceInfo(): Promise<ReadonlyMap<string, string>>;
  readPackageName(): Promise<string>;
}

const MODULE = 'report';
const BATCH = 50;
const SLOW_MS = 2000;
const FASTEST_MS = 500;
const STEP_MS = 500;
const STEP_RECORDS = 200;
/** Beyond this the oldest records are dropped, and counted in one record of the next batch. */
export const CACHE_LIMIT = 5000;

/**
 * Keeps the selected log records and sends them to the log service in batches, on a timer
 * whose interval shortens while records pile up.
 */
export class ReportPipeline {
  /** Set by the playback screen while it is open. */
  playbackUserId: string | undefined;
  playbackClassId: string | undefined;

  private _initialised = false;
  private _started = false;
  private _timer: TimerHandle | undefined;
  private _interval = SLOW_MS;
  private _producer: ReturnType<ReportDeps['createProducer']> | undefined;
  private readonly _cache: ReportData[] = [];
  private _dropped = 0;
  private _sessionId = '';
  private _lifeId = '';
  private _globalRandom = '';
  private _devicePlatform = '';
  private _deviceModel = '';
  private _deviceName = '';
  private _packageName = '';
  private _busSubscription: BusSubscription | undefined;

  constructor(private readonly _deps: ReportDeps) {}

  async init(): Promise<void> {
    if (this._initialised) return;
    this._initialised = true;
    this._producer = this._deps.createProducer();
    const device = await this._deps.readDeviceInfo();
    this._packageName = await this._deps.readPackageName();
    this._sessionId = crypto.randomUUID();
    this._lifeId = crypto.randomUUID();
    this._globalRandom = crypto.randomUUID();
    this._devicePlatform = device.get('systemName') ?? '';
    this._deviceModel = device.get('model') ?? '';
    this._deviceName = device.get('name') ?? '';
    // Each controller has its own bus; reporting follows whichever is current.
    this._follow(getCurrentController());
    onCurrentControllerChanged((controller) => this._follow(controller));
    this._deps.log.info(`deviceInfo: ${stringifyJson(device)}`, MODULE, 'init');
  }

  /** Whether a record of these tags and level would enter the cache. */
  keeps(module: string, action: string, level: string): boolean {
    const full = getCurrentController()?.config?.basicConfig?.enableFullLogReport ?? false;
    return isReported({ module, action, level }, full);
  }

  updateCache(record: LumoLogParam): void {
    if (!this.keeps(record.module, record.action, record.level)) return;
    this._cache.push(this._newRecord(record));
    this._trim();
  }

  mainEventChangeListener(event: MainEvent): void {
    if (event.type === EventTypeEnum.getSchoolInfoSuccess) this.startReport().catch(reportError);
  }

  async startReport(): Promise<void> {
    this._started = true;
    this._timer?.cancel();
    this._deps.log.info(`start report timer ${this._interval} ms`, MODULE, 'report');
    this._timer = getScheduler().interval(() => {
      this._tick().catch(reportError);
    }, this._interval);
  }

  stopReport(): void {
    this._started = false;
    this._timer?.cancel();
    this._timer = undefined;
  }

  async stopAndFlush(): Promise<void> {
    this.stopReport();
    this._deps.log.resetSequence();
    await this.report();
  }

  async ensureReady(): Promise<void> {
    if (!this._initialised) await this.init();
    if (!this._started) await this.startReport();
  }

  /** Sends the first records of the cache; a failed batch goes back to its head. */
  async report(): Promise<void> {
    if (this._cache.length === 0) return;
    const notice = this._dropped > 0 ? this._dropNotice(this._dropped) : undefined;
    const dropped = this._dropped;
    this._dropped = 0;
    const batch = this._cache.splice(0, notice ? BATCH - 1 : BATCH);
    const sent = notice ? [notice, ...batch] : batch;
    const controller = getCurrentController();
    for (const record of sent) this._refresh(record, controller);
    const logs = sent.map((r) => ({ time: r.reportTime, contents: r.toLogContents() }));
    const result = await this._producer?.send(logs);
    if (result === 'ok') return;
    this._cache.unshift(...batch);
    this._dropped += dropped;
    this._trim();
    const why = result === undefined ? '' : ` ${result}`;
    this._deps.log.error(`report failed${why}`, MODULE, 'report');
  }

  private async _tick(): Promise<void> {
    await this.report();
    const left = this._cache.length;
    if (left === 0) return;
    const next =
      left < BATCH
        ? SLOW_MS
        : Math.max(FASTEST_MS, this._interval - Math.floor(left / STEP_RECORDS) * STEP_MS);
    if (next === this._interval) return;
    this._interval = next;
    // A stop that came while this tick was sending stays a stop.
    if (this._started) await this.startReport();
  }

  private _follow(controller: CurrentController | undefined): void {
    this._busSubscription?.cancel();
    this._busSubscription = controller?.eventbus.on(
      MainEvent,
      (event) => this.mainEventChangeListener(event),
      [EventTypeEnum.getSchoolInfoSuccess],
    );
  }

  private _trim(): void {
    const excess = this._cache.length - CACHE_LIMIT;
    if (excess <= 0) return;
    this._cache.splice(0, excess);
    this._dropped += excess;
  }

  private _newRecord(record: LumoLogParam): ReportData {
    const config = getCurrentController()?.config;
    const userId = config?.userId ?? '';
    const classId = config?.classId ?? '';
    let role = '';
    if (userId !== '') role = config?.role?.name ?? '';
    else if (this.playbackUserId !== undefined) role = 'playback';
    // The device, version and package fields are written at sending, by `_refresh`.
    return new ReportData({
      devUserAgent: this._deviceName,
      appModule: record.module,
      reportModule: record.module,
      appNativeSdkVersion: config?.nativeSdkVersion ?? '',
      appSdkappid: this._deps.appId,
      appRoomId: classId !== '' ? classId : (this.playbackClassId ?? ''),
      appUserId: userId !== '' ? userId : (this.playbackUserId ?? ''),
      appUserRole: role,
      appLanguage: config?.langConfig?.lang.name ?? 'zh',
      errorCode: record.code,
      errorDesc: record.desc,
      actionName: record.action,
      actionParam: record.param,
      reportLevel: record.level,
      reportTime: getScheduler().now(),
      reportSessionId: this._sessionId,
      reportGlobalRandom: this._globalRandom,
      reportLifeId: this._lifeId,
      sequence: record.sequence,
    });
  }

  /** What is known only at sending: the class context and the values read again. */
  private _refresh(record: ReportData, controller: CurrentController | undefined): void {
    const config = controller?.config;
    const userId = config?.userId ?? '';
    if (controller && userId !== '') {
      // The controller's role query: teacher, assistant, a configured supervisor, or student.
      if (BigInt(controller.classInfoObs.classInfo.classId) !== 0n) {
        record.appUserRole = controller.getRole().name;
      }
      record.appNewEnterId = String(controller.schoolInfoObs.getSchoolInfo().schoolId);
      const self = controller.getMemberInfoByUserId(userId);
      record.statusCamera = self?.cameraState ?? 2;
      record.statusMic = self?.micState ?? 2;
    }
    if (config?.nativeSdkVersion != null) record.appNativeSdkVersion = config.nativeSdkVersion;
    record.appWebUiVersion = this._deps.moduleVersion;
    record.statusAppMem = 0;
    record.statusAvailableMem = 0;
    record.devPlatform = this._devicePlatform;
    record.devSysVersion = '';
    record.devType = this._deviceModel;
    record.netBandwidth = '';
    record.appPackageName = this._packageName;
  }

  // Built here rather than logged: a log line would enter the very cache that overflowed.
  private _dropNotice(count: number): ReportData {
    const notice = new LumoLogParam({
      module: MODULE,
      action: 'report',
      param: `report cache full, dropped ${count} records`,
      code: -3,
      desc: 'Warning',
      level: 'warn',
    });
    return this._newRecord(notice);
  }
}
