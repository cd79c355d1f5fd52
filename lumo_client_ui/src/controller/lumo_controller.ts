import type { PlayBackObs } from '../business_logic/play_back/play_back_obs';
import type {
  V2WexoLivePlayer,
  VornLogLevel,
  VornScreenCaptureSourceInfo,
  WexoAudioRoute,
} from 'kavra_rtc_sdk';
import {
  type ControllerType,
  type Preferences,
  getFileSystem,
  getScheduler,
  getWakeLockPort,
  openPreferences,
  registry,
  reportError,
  rootPath,
  type TimerHandle,
} from '@platform/runtime';
import { WHITEBOARD_EXTENSION, type V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import {
  type VornQualityInfo,
  type VornStatistics,
  VornVideoEncParam,
  VornVideoResolution,
  VornVideoResolutionMode,
  VornVideoStreamType,
  type VornVolumeInfo,
} from 'kavra_rtc_sdk';
import { AllMembersObs } from '../business_logic/all_members_obs';
import { ClassInfoObs } from '../business_logic/class_info_obs';
import { ComponentConfigObs } from '../business_logic/component_config_obs';
import { CtrlBusinessLogic } from '../business_logic/ctrl_business_logic';
import { ClassSwitchError } from '../business_logic/class_switcher';
import { CpuMonitorObs } from '../business_logic/cpu_monitor_obs';
import { DocumentObs } from '../business_logic/document/document_obs';
import { HandsUpInfoObs } from '../business_logic/hands_up_info_obs';
import { IMMessageListObs } from '../business_logic/im_message_list_obs';
import { StringEnum, StringObs } from '../business_logic/international';
import type { TranslateLangMember } from '../business_logic/international/language_code';
import { LiveSteamInfoObs } from '../business_logic/live_steam_info_obs';
import { LoopStageObs } from '../business_logic/loop_stage_obs';
import { LumoStateDataObs } from '../business_logic/lumo_state_data_obs';
import { MembersInfoObs } from '../business_logic/members_info_obs';
import { SchoolInfoObs } from '../business_logic/school_info_obs';
import { TaskController } from '../business_logic/task/task_controller';
import { ToolsController } from '../business_logic/tools/tools_controller';
import { ThemeObs } from '../business_logic/theme_obs';
import { UiInfoObs } from '../business_logic/ui_info_obs';
import { NetworkObs } from '../business_logic/network_obs';
import { NetworkTipsObs } from '../business_logic/network_tips_obs';
import { VornStreamInfoObs } from '../business_logic/vorn_stream_info_obs';
import { VORN } from '../integrations/vorn/vorn';
import { LumoPermissionSerial } from '../utils/permission/lumo_permission_serial';
import { LumoToast } from '../utils/toast/lumo_toast';
import { Toastification } from '../overlays/toastification/toastification';
import { UnrealBgData } from '../business_logic/unreal_bg_data';
import { LumoFontManager } from '../utils/font/lumo_font_manager';
import { LumoLog, LumoLogImpl } from '../utils/logs/lumo_log';
import { MXLogger } from '../utils/logs/mx_logger';
import { redactedJson } from '../utils/logs/redactor';
import type { LumoComponentConfig } from '../utils/model/lumo_component_config';
import { type ClassInfo, type LumoSelfInfoModel, VornRoomInfo } from '../utils/model/class_info';
import type { RightPannelActionTypeEnum } from '../utils/model/config_enums';
import { LumoConfig } from '../utils/model/lumo_config';
import type { Member } from '../utils/model/member_records';
import {
  type LayoutOrientation,
  type LumoLogLevelEnum,
  MemberActionType,
  RoleEnum,
  StateTypeEnum,
  type StreamTypeEnum,
  VornStreamInfoUpdateType,
} from '../utils/model/model_enums';
import type { GetTaskResult, TaskInfo, UpdateTaskParams } from '../utils/model/task_records';
import { Tools } from '../utils/tools/tools';
import {
  type LumoVirtualBackgroundImage,
  SetttingComponentConfig,
} from '../utils/model/setting_component_config';
import { LumoGetSchoolInfoRepModel } from '../utils/network_service/class_service_records';
import {
  type LumoHeartbeatRepModel,
  type LumoGetMemberListRepModel,
  StateReportBody,
} from '../utils/network_service/member_service_records';
import { NetworkService } from '../utils/network_service/network_service';
import { LumoReport } from '../utils/report/lumo_report';
import * as roles from '../business_logic/class_roles';
import { getClassSwitcher } from '../business_logic/class_switch_status';
import {
  type CurrentController,
  type PageContext,
  setCurrentController,
} from '../business_logic/current_controller';
import { EventTypeEnum, MainProcessBreakenEventEnum } from '../business_logic/event_type_enum';
import { HeartbeatLoopDirective, HeartbeatScheduler } from './heartbeat_scheduler';
import { LumoCallback } from './lumo_callback';
import { loadPlayBackObs, loadedPlayBackObs } from './play_back_store';
import { hostChannel } from './host_channel';
import { LumoEventbus } from '../business_logic/lumo_eventbus';
import { LumoIconController } from './lumo_icon_controller';
import { MessagingStart } from './messaging_start';
import {
  LumoMainProcessBrokenEventData,
  MainEvent,
  MainProcessBreakenEvent,
} from '../business_logic/main_event';
import { LumoWhiteBoardController } from '../business_logic/lumo_white_board_controller';
import { LumoPip } from '../business_logic/lumo_pip';
import * as background from './lumo_controller_background';
import * as classSwitch from './lumo_controller_class_switch';
import * as devices from './lumo_controller_devices';
import * as screenLive from './lumo_controller_screen_live';
import type { TGetBukkoTokenResult } from '../utils/model/storage_token_records';
import type { LumoActionRepModel } from '../utils/network_service/member_service_records';
import * as layoutOrientation from './layout_orientation';
import * as logUpload from './log_upload';
import * as memberActions from './member_actions';
import * as session from './class_session';
import * as heartbeat from './class_heartbeat';
import * as information from './class_information';
import * as members from './class_members';
import * as stageLoop from './stage_loop';
import * as board from './whiteboard_operations';

export type { PageContext } from '../business_logic/current_controller';

const MODULE = 'lumoController';
const LOG_DIRECTORY_NAME = 'lumo-log';
/** Enough of an event's data to tell it apart; a message burst must not write kilobytes a line. */
const LOGGED_DATA_LENGTH = 512;
/** The extension of the class's control messages. */
const CTRL_EXTENSION = 'CTRL';
const { PUSH_USER_PREFIX } = roles;

/** The small video stream, when the configuration asks for one. */
const SMALL_VIDEO_STREAM = new VornVideoEncParam({
  videoResolution: VornVideoResolution.res_160_120,
  videoResolutionMode: VornVideoResolutionMode.landscape,
  videoFps: 15,
  videoBitrate: 100,
  minVideoBitrate: 0,
  enableAdjustRes: false,
});

type StreamFlag =
  | 'firstAudioFrameAvailable'
  | 'firstVideoFrameAvailable'
  | 'userAudioAvailable'
  | 'userVideoAvailable';

const STREAM_UPDATE_KINDS = {
  firstAudio: VornStreamInfoUpdateType.firstAudioFrameAvailableChanged,
  firstVideo: VornStreamInfoUpdateType.firstVideoFrameAvailableChanged,
  audio: VornStreamInfoUpdateType.userAudioAvailableChanged,
  video: VornStreamInfoUpdateType.userVideoAvailableChanged,
} as const;

/** A text field of an engine event's map, "" when it has none. */
function mapText(data: unknown, key: string): string {
  const value = data instanceof Map ? (data as ReadonlyMap<string, unknown>).get(key) : undefined;
  return typeof value === 'string' ? value : '';
}

/** The start-up work that follows the log directory; tests replace it. */
export interface ControllerStartUp {
  initReport(): Promise<void>;
  initFileLogger(logLevel: LumoLogLevelEnum | null): Promise<unknown>;
}

const defaultStartUp: ControllerStartUp = {
  initReport: () => LumoReport.init(),
  initFileLogger: (logLevel) => MXLogger.instance.init(logLevel),
};

/**
 * The one classroom controller. Each new one becomes current and works on the state holders
 * of the first one, which the registry keeps for the whole process.
 */
export class LumoController implements CurrentController {
  /** The controller most recently constructed. */
  static currentController: LumoController | undefined;
  /** The teardown in progress; a destroy of any controller waits for it. */
  static destroyFuture: Promise<void> | undefined;
  /** The classroom page's root context and when it was set (ms since the epoch). */
  static rootContext: PageContext | undefined;
  static rootContextTime = 0;
  /** When the layout was chosen; with `rootContextTime` it only feeds start-up cost logs. */
  static layoutTime = 0;
  /** Whether titled tips close by themselves. */
  static tipsAutoClose = true;
  /** The heartbeat's sequence number: successful beats since the last reset. */
  static get Seq(): bigint {
    return heartbeat.beats.seq;
  }
  static set Seq(seq: bigint) {
    heartbeat.beats.seq = seq;
  }

  readonly iconController: LumoIconController;
  readonly eventbus: LumoEventbus;
  readonly stateDataObs: LumoStateDataObs;
  readonly classInfoObs: ClassInfoObs;
  readonly schoolInfoObs: SchoolInfoObs;
  readonly vornStreamInfoObs: VornStreamInfoObs;
  readonly networkObs: NetworkObs;
  readonly networkTipsObs: NetworkTipsObs;
  readonly liveSteamInfoObs: LiveSteamInfoObs;
  readonly handsUpInfoObs: HandsUpInfoObs;
  readonly loopStageObs: LoopStageObs;
  readonly uiInfoObs: UiInfoObs;
  readonly stringObs: StringObs;
  readonly componentConfigObs: ComponentConfigObs;
  readonly themeObs: ThemeObs;
  readonly networkService: NetworkService;
  readonly taskController: TaskController;
  /** The quiz operations, over a question repository of its own. */
  readonly toolsController: ToolsController;
  readonly imMessageListObs: IMMessageListObs;
  readonly membersInfoObs: MembersInfoObs;
  readonly allMembersObs: AllMembersObs;
  readonly documentObs: DocumentObs;
  readonly lumoPip: LumoPip;
  /** The control-message logic of this controller. */
  readonly _ctrlBusinessLogic: CtrlBusinessLogic;
  /** The host's callbacks; the classroom view installs its own record before `setConfig`. */
  callback = new LumoCallback();
  /** Set once the store is open; `sharedPreferencesFuture` is awaited before a first read. */
  sharedPreferences: Preferences | undefined;
  readonly sharedPreferencesFuture: Promise<Preferences>;
  config: LumoConfig;
  /** The host's custom virtual backgrounds, cleaned, from the settings-panel configuration. */
  virtualBackgroundImages: LumoVirtualBackgroundImage[] = [];

  userSig: string | undefined;
  /** Mirrors `stateDataObs.isJoinClassSuccess`. */
  classJoined = false;
  /** The heartbeat runs only while the service session is active. */
  isClassSessionActive = false;
  lastJoinErrorCode: number | undefined;
  lastJoinRequestId: string | undefined;
  lastJoinFailureReason: 'http_null_response' | 'backend_reject' | undefined;
  lastClassInfoErrorCode: number | undefined;
  lastClassInfoRequestId: string | undefined;
  imLoginSuccess = false;
  imInitSuccess = false;
  readonly messagingStart = new MessagingStart();
  /** The class page is being left, or has been: floating windows are not shown again. */
  isLumoDestroy = false;
  classEndedLocked = false;
  /** A failed class information fetch makes later ones answer none at once. */
  classInfoFetchFailed = false;
  /** Service time of the join reply in ms; -1 before the first join. */
  serverTime = -1n;
  heartBeatFailureCount = 0n;
  /** The service quit was already sent; the teardown skips it. */
  hasQuitClass = false;
  /** Asset name → absolute file path. */
  readonly assetPathCache = new Map<string, string>();
  heartBeatInterval = 1000n;
  readonly heartbeatScheduler = new HeartbeatScheduler();
  readonly _classSwitcherEnvAdapter: classSwitch._ClassSwitcherEnvAdapter;
  /** The soft teardown of a class switch while it runs. */
  softTeardownFuture: Promise<void> | undefined;
  private _destroyed = false;
  /** The background member fetch waiting for its start. */
  _memberFetchTimer: TimerHandle | undefined;

  /** Torn down (or being torn down): its bus is closed and it serves no class again. */
  get isDestroyed(): boolean {
    return this._destroyed;
  }

  constructor(startUp: ControllerStartUp = defaultStartUp) {
    this.iconController = new LumoIconController();
    this.eventbus = new LumoEventbus((message, module, action) =>
      LumoLog.info(message, module, action),
    );
    // The registry hands back the first controller's holders: every class works on them.
    this.stateDataObs = registry.register(LumoStateDataObs, new LumoStateDataObs());
    this.classInfoObs = registry.register(ClassInfoObs, new ClassInfoObs());
    this.schoolInfoObs = registry.register(SchoolInfoObs, new SchoolInfoObs());
    this.vornStreamInfoObs = registry.register(VornStreamInfoObs, new VornStreamInfoObs());
    this.liveSteamInfoObs = registry.register(LiveSteamInfoObs, new LiveSteamInfoObs());
    this.networkObs = registry.register(NetworkObs, new NetworkObs());
    // The first holder's start-up hook runs once for the process: the tick never stops.
    const tips = new NetworkTipsObs();
    this.networkTipsObs = registry.register(NetworkTipsObs, tips);
    if (this.networkTipsObs === tips) tips.onInit();
    this.handsUpInfoObs = registry.register(HandsUpInfoObs, new HandsUpInfoObs());
    this.loopStageObs = registry.register(LoopStageObs, new LoopStageObs());
    this.uiInfoObs = registry.register(UiInfoObs, new UiInfoObs());
    this.stringObs = registry.register(StringObs, new StringObs());
    registry.register(CpuMonitorObs, new CpuMonitorObs());
    this.componentConfigObs = registry.register(ComponentConfigObs, new ComponentConfigObs());
    this.themeObs = registry.register(ThemeObs, new ThemeObs());
    this.networkService = new NetworkService();
    this.taskController = new TaskController();
    this.toolsController = new ToolsController();
    this.lumoPip = new LumoPip();
    this.imMessageListObs = registry.register(IMMessageListObs, new IMMessageListObs());
    this.membersInfoObs = registry.register(MembersInfoObs, new MembersInfoObs());
    this.allMembersObs = registry.register(AllMembersObs, new AllMembersObs());
    this.documentObs = registry.register(DocumentObs, new DocumentObs());
    this.config = new LumoConfig();
    this.resetControllerInstance();
    LumoController.currentController = this;
    setCurrentController(this);
    this._classSwitcherEnvAdapter = new classSwitch._ClassSwitcherEnvAdapter(this);
    this._ctrlBusinessLogic = new CtrlBusinessLogic(
      this.membersInfoObs,
      this.taskController,
      this.imMessageListObs,
      this.handsUpInfoObs,
      this.allMembersObs,
      this,
    );
    this.sharedPreferencesFuture = openPreferences();
    this.sharedPreferencesFuture.then((preferences) => {
      this.sharedPreferences = preferences;
    }, reportError);
    this._startAfterLogDirectory(startUp).catch(reportError);
  }

  private async _startAfterLogDirectory(startUp: ControllerStartUp): Promise<void> {
    await this.getSystemDocumentDir();
    this._addEventBusListener();
    this.getVornInstance().catch(reportError);
    await startUp.initReport();
    await startUp.initFileLogger(this.config.logLevel);
  }

  /** The classroom view's first configuration; later ones go through `updateConfig`. */
  setConfig(config: LumoConfig): void {
    LumoLog.info(`setConfig: ${loggedConfig(config)}`, MODULE, 'setConfig');
    this.config = config;
    this._bindClassSwitcherIfNeeded(config);
    LumoController.tipsAutoClose = config.basicConfig?.autoCloseTips ?? true;
    // Not waited for: the font manager applies configurations in order and only logs failures.
    if (config.fontConfig)
      LumoFontManager.instance.setFontConfig(config.fontConfig).catch(reportError);
    this.stringObs.setI18nConfig(config.nameConfig, config.customStrings, config.textReplace);
  }

  /** Fires `updateConfig` also when nothing changed: the view rebuilds on every update. */
  updateConfig(config: LumoConfig): void {
    this.config = config;
    this._bindClassSwitcherIfNeeded(config);
    LumoLog.info(`updateConfig: ${loggedConfig(config)}`, MODULE, 'updateConfig');
    this.eventbus.fire(new MainEvent(EventTypeEnum.updateConfig, config));
  }

  /** The playback pages' state holder, once a recording has first opened; one per process. */
  get playBackObs(): PlayBackObs | undefined {
    return loadedPlayBackObs();
  }

  /** The playback pages' state holder, built (and its code loaded) on first use. */
  loadPlayBackObs(): Promise<PlayBackObs> {
    return loadPlayBackObs(() => LumoController.currentController?.config);
  }

  setLanguage(language: TranslateLangMember): void {
    this.stringObs.setLanguage(language);
  }

  get rootContext(): PageContext | undefined {
    return LumoController.rootContext;
  }

  get tipsAutoClose(): boolean {
    return LumoController.tipsAutoClose;
  }

  setRootContext(context: PageContext | undefined): void {
    LumoController.rootContext = context;
    LumoController.rootContextTime = getScheduler().now();
  }

  /** Creates "lumo-log" in the documents directory and makes it the log directory. */
  async getSystemDocumentDir(): Promise<string> {
    const path = `${rootPath('documents')}/${LOG_DIRECTORY_NAME}`;
    await getFileSystem().mkdirp(path);
    // Recorded before the line below: logging starts with the directory.
    LumoLogImpl.setLogPath(path);
    LumoLog.info(`current log file path: ${path}`, MODULE, 'getSystemDocumentDir');
    return path;
  }

  /**
   * Leaves the class page, closing its dialogs and floating windows, which live above the page;
   * `pagePop` is fired whatever the navigator could do.
   */
  popNavigator(context: PageContext | undefined): void {
    Tools.closeAllDialogs();
    Tools.closeAllFloating();
    const target = context?.mounted ? context : LumoController.rootContext;
    if (!target) {
      LumoLog.error('rootContext is null', MODULE, 'popNavigator');
      this.eventbus.fire(new MainEvent(EventTypeEnum.pagePop));
      return;
    }
    if (target.canPop()) {
      LumoLog.info('popNavigator: canPop', MODULE, 'popNavigator');
      this.isLumoDestroy = true;
      target.pop();
    } else {
      LumoLog.info('popNavigator: can not pop', MODULE, 'popNavigator');
    }
    this.eventbus.fire(new MainEvent(EventTypeEnum.pagePop));
  }

  /** Resets what the controller keeps across a class. */
  resetControllerInstance(): void {
    LumoController.rootContext = undefined;
    LumoController.rootContextTime = 0;
    LumoController.layoutTime = 0;
    this.userSig = undefined;
    this.classJoined = false;
    this.isClassSessionActive = false;
    this.imLoginSuccess = false;
    this.imInitSuccess = false;
    this.messagingStart.reset();
    this.isLumoDestroy = false;
    this.classEndedLocked = false;
    this.classInfoFetchFailed = false;
    this.hasQuitClass = false;
    LumoController.Seq = 0n;
    this.cancelHeartBeatTimer();
  }

  /** Empties the shared holders; one failing clear does not keep the others full. */
  clearObsData(): void {
    guardedClear('clearClassInfo', () => this.classInfoObs.clearClassInfo());
    guardedClear('clearSchoolInfo', () => this.schoolInfoObs.clearSchoolInfo());
    guardedClear('clearStateData', () => this.stateDataObs.clearStateData());
    guardedClear('clearVornStreamInfo', () => this.vornStreamInfoObs.clearVornStreamInfo());
    guardedClear('networkObs.clear', () => this.networkObs.clear());
    guardedClear('networkTipsObs.clearTip', () => this.networkTipsObs.clearTip());
    guardedClear('taskController.clear', () => this.taskController.clear());
    guardedClear('clearLiveStreamInfo', () => this.liveSteamInfoObs.clearLiveStreamInfo());
    guardedClear('clearLoopStage', () => this.loopStageObs.clearLoopStage());
    guardedClear('clearUiInfoObs', () => this.uiInfoObs.clearUiInfoObs());
    guardedClear('clearHandUpList', () => this.handsUpInfoObs.clearHandUpList());
    guardedClear('resetMessageState', () => this.imMessageListObs.resetMessageState());
    guardedClear('clearMembers', () => this.membersInfoObs.clearMembers());
    guardedClear('clearAllMembersObs', () => this.allMembersObs.clearAllMembersObs());
    guardedClear('clearDocument', () => this.documentObs.clearDocument());
    // The class's board goes with the class; its owner has already disposed it.
    guardedClear('destroyController', () => LumoWhiteBoardController.destroyController());
    console.log('clear obs data finished');
  }

  /**
   * The full teardown, once per controller and once at a time for the process: a call during a
   * teardown waits for it and does nothing more. Every step runs even when an earlier one
   * fails, and the call always completes normally, so the root page can make the next one.
   */
  async destroy(): Promise<void> {
    const running = LumoController.destroyFuture;
    if (running) {
      await running;
      return;
    }
    // Once torn down, its holders belong to the next controller and its configuration is empty.
    if (this._destroyed) return;
    this._destroyed = true;
    let finish!: () => void;
    LumoController.destroyFuture = new Promise((resolve) => {
      finish = resolve;
    });
    try {
      await this._teardown();
    } finally {
      finish();
      LumoController.destroyFuture = undefined;
    }
  }

  private async _teardown(): Promise<void> {
    const disposePip = this.config.basicConfig?.allowPipMode === true;
    await Promise.all([
      disposePip ? guardedStep('lumoPip.dispose', () => this.lumoPip.dispose()) : undefined,
      guardedStep('stopLocalPreview', () => VORN.stopLocalPreview()),
      guardedStep('closeMic', () => VORN.closeMic('destroy')),
      guardedStep('closeCamera', () => VORN.closeCamera('destroy')),
      guardedStep('stopScreenCapture', () => VORN.stopScreenCapture()),
    ]);
    await guardedStep('closeAllDialogs', () => Tools.closeAllDialogs());
    await guardedStep('closeAllFloating', () => Tools.closeAllFloating());
    await guardedStep('dismissAllToasts', () => Toastification.dismissAll());
    VORN.localVideoStarted = false;
    VORN.localAudioStarted = false;
    await guardedStep('exitRTCRoom', () => this.exitRTCRoom());
    await guardedStep('cancelHeartBeatTimer', () => this.cancelHeartBeatTimer());
    this._memberFetchTimer?.cancel();
    this._memberFetchTimer = undefined;
    if (!this.hasQuitClass) await guardedStep('quitClass', () => this._quitClass());
    await Promise.all([
      guardedStep('exitImGroup', () => this._exitImGroup()),
      guardedStep('logout', () => this._logout()),
      guardedStep('removeAddvancedMsgListener', () => this._removeAddvancedMsgListener()),
    ]);
    await guardedStep('uninit', () => this._uninit());
    await guardedStep('resetControllerInstance', () => this.resetControllerInstance());
    await guardedStep('classSwitcher.reset', () => classSwitch.releaseClassSwitcher(this));
    await guardedStep('clearObsData', () => this.clearObsData());
    LumoController.tipsAutoClose = true;
    await guardedStep('ctrlBusinessLogic.dispose', () => this._ctrlBusinessLogic.dispose());
    await guardedStep('destroySuccess', () => {
      this.eventbus.fire(new MainEvent(EventTypeEnum.destroySuccess));
      this.eventbus.clear();
    });
    await guardedStep('config.destroy', () => this.config.destroy());
  }

  /** Whether the microphone may be used; a refusal is logged and shown as a toast. */
  async checkMicrophonePermission(): Promise<boolean> {
    const granted = await LumoPermissionSerial.instance.ensureGranted(
      'microphone',
      'checkMicrophonePermission',
    );
    if (granted) return true;
    LumoLog.error('microphone permission not granted', MODULE, 'checkMicrophonePermission');
    LumoToast.show(StringEnum.noMicPermission);
    return false;
  }

  // The own camera, microphone, preview and audio devices.

  openCamera(reason: string, options?: Omit<devices.OpenOptions, 'needToast'>): Promise<void> {
    return devices.openCamera(this, reason, options);
  }

  openMic(reason: string, options?: devices.OpenOptions): Promise<void> {
    return devices.openMic(this, reason, options);
  }

  closeCamera(reason: string, options?: devices.CloseOptions): Promise<void> {
    return devices.closeCamera(this, reason, options);
  }

  closeMic(reason: string, options?: devices.CloseOptions): Promise<void> {
    return devices.closeMic(this, reason, options);
  }

  /** Whether the camera may be used; a refusal is logged and shown as a toast. */
  async checkCameraPermission(): Promise<boolean> {
    const granted = await LumoPermissionSerial.instance.ensureGranted(
      'camera',
      'checkCameraPermission',
    );
    if (granted) return true;
    LumoLog.error('camera permission not granted', MODULE, 'checkCameraPermission');
    LumoToast.show(StringEnum.noCameraPermission);
    return false;
  }

  startLocalPreview(): Promise<void> {
    return devices.startLocalPreview(this);
  }

  stopLocalPreview(): Promise<void> {
    return VORN.stopLocalPreview();
  }

  /** Restores the remembered beauty levels and background; the work is owned here. */
  useRememberConfig(): void {
    background.useRememberConfig(this).catch(reportError);
  }

  setVideoEncoderParam(
    resolution: VornVideoResolution,
    bitrate?: number,
    fps?: number,
    mode?: VornVideoResolutionMode,
  ): Promise<void> {
    return devices.setVideoEncoderParam(this, resolution, bitrate, fps, mode);
  }

  _setVideoEncoderParam(
    resolution: VornVideoResolution,
    fps: number,
    bitrate: number,
    mode: VornVideoResolutionMode,
  ): Promise<void> {
    return devices._setVideoEncoderParam(resolution, fps, bitrate, mode);
  }

  /** The picture the engine sends while the camera is muted. */
  setVedioPlaceHolder(): Promise<void> {
    return VORN.setVideoMuteImage();
  }

  enableMirror(enable: boolean): Promise<void> {
    return devices.enableMirror(this, enable);
  }

  setCameraType(cameraType: number): Promise<void> {
    return devices.setCameraType(this, cameraType);
  }

  setAudioRoute(route: WexoAudioRoute): Promise<void> {
    return devices.setAudioRoute(this, route);
  }

  setMicVolume(volume: number): Promise<void> {
    return devices.setMicVolume(this, volume);
  }

  async getCameraList(): Promise<void> {
    await VORN.getCameraList();
  }

  async getMicrophoneList(): Promise<void> {
    await VORN.getMicrophoneList();
  }

  async getSpeakerList(): Promise<void> {
    await VORN.getSpeakerList();
  }

  setCurrentCamera(deviceId: string): Promise<void> {
    return VORN.setCurrentCamera(deviceId);
  }

  setCurrentMicrophone(deviceId: string): Promise<void> {
    return VORN.setCurrentMicrophone(deviceId);
  }

  setCurrentSpeaker(deviceId: string): Promise<void> {
    return VORN.setCurrentSpeaker(deviceId);
  }

  /** The picture arrives later as the engine's snapshot event. */
  snapshotLocalVideo(): Promise<void> {
    return VORN.snapshotLocalVideo();
  }

  snapshotRemoteVideo(userId: string): Promise<void> {
    return VORN.snapshotRemoteVideo(userId);
  }

  setVornLogLevel(level: VornLogLevel): void {
    devices.setVornLogLevel(this, level);
  }

  /** Prunes ".clog" and ".log" files older than a day from the log directory. */
  clearLogFilePath(): Promise<void> {
    return devices.clearLogFilePath();
  }

  addVornListener(): Promise<void> {
    return devices.addVornListener();
  }

  removeVornListener(): Promise<void> {
    return devices.removeVornListener();
  }

  _handleVornVolumeInfo(list: readonly VornVolumeInfo[]): void {
    this.vornStreamInfoObs.updateVornVolumeInfo(list);
  }

  // What the bus reactions do with the own devices: after the room entry, when the own view
  // was created, and when the engine exists.

  /** The opens marked before the room was entered. */
  openPendingDevices(): Promise<void> {
    return devices.openPendingDevices(this);
  }

  /** Starts the preview in the created own view and restores the remembered settings. */
  startPreviewForCreatedView(): Promise<void> {
    return devices.startPreviewForCreatedView(this);
  }

  /** The engine's log level from the configuration's, error when it gives none. */
  applyVornLogLevel(): void {
    this.setVornLogLevel(devices.vornLogLevelOf(this.config.logLevel));
  }

  // Beauty and virtual background.

  setBeautyStyle(
    beautyLevel: number,
    whitenessLevel: number,
    ruddinessLevel: number,
  ): Promise<void> {
    return background.setBeautyStyle(this, beautyLevel, whitenessLevel, ruddinessLevel);
  }

  setVirtualBackgroundByIndex(index: number): Promise<void> {
    return background.setVirtualBackgroundByIndex(this, index);
  }

  /** Kind 1 none, 2 picture, 3 blur; the path goes to the engine as it is. */
  setVirtualBackground(kind: number, enable: boolean, imagePath: string): Promise<void> {
    return VORN.setVirtualBackground(kind, enable, imagePath);
  }

  getVirtualBackgroundData(): UnrealBgData {
    return background.getVirtualBackgroundData(this);
  }

  getAbsolutePathFromAsset(path: string): Promise<string> {
    return background.getAbsolutePathFromAsset(this, path);
  }

  // Screen sharing and live play.

  getScreenCaptureSources(): Promise<void> {
    return VORN.getScreenCaptureSources();
  }

  selectScreenCaptureTarget(source: VornScreenCaptureSourceInfo): Promise<void> {
    return VORN.selectScreenCaptureTarget(source);
  }

  startScreenCapture(): Promise<void> {
    return VORN.startScreenCapture(0);
  }

  stopScreenCapture(): Promise<void> {
    return VORN.stopScreenCapture();
  }

  pauseScreenCapture(): Promise<void> {
    return VORN.pauseScreenCapture();
  }

  resumeScreenCapture(): Promise<void> {
    return VORN.resumeScreenCapture();
  }

  _handleScreenCaptureStarted(): Promise<void> {
    return screenLive._handleScreenCaptureStarted(this);
  }

  _handleScreenCaptureStopped(): Promise<void> {
    return screenLive._handleScreenCaptureStopped(this);
  }

  startLivePlay(player: V2WexoLivePlayer, address: string): Promise<number> {
    return screenLive.startLivePlay(player, address);
  }

  setRenderViewID(player: V2WexoLivePlayer, viewId: number): Promise<number> {
    return screenLive.setRenderViewID(player, viewId);
  }

  stopPlay(player: V2WexoLivePlayer): Promise<number> {
    return screenLive.stopPlay(player);
  }

  /** Large and group classes let members off stage watch the live stream. */
  userLivePlayer(): boolean {
    return this.isBigRoom() || this.isGroupRoom();
  }

  getStreamType(): StreamTypeEnum {
    return screenLive.getStreamType(this);
  }

  hasBoardCustomStream(): boolean {
    return screenLive.hasBoardCustomStream(this);
  }

  /** Run at the end of the page start-up; small-window mode keeps no state of its own. */
  closeSmallWindowMode(): void {
    this.setIsInSmallWindowMode();
  }

  setIsInSmallWindowMode(): void {
    LumoLog.info('setIsInSmallWindowMode false', MODULE, 'setIsInSmallWindowMode');
  }

  /** The class's tasks, from the task store's memory or from the service. */
  getTaskList(seq: bigint): Promise<GetTaskResult | undefined> {
    return this.taskController.getTasks(seq);
  }

  /** Writes a task without waiting; the store logs a failure. */
  updateTask(params: UpdateTaskParams): void {
    this.taskController.updateTask(params).catch(reportError);
  }

  // Stage loop.

  startStageLoop(): Promise<void> {
    return stageLoop.startStageLoop(this);
  }

  stopStageLoop(): Promise<void> {
    return stageLoop.stopStageLoop(this);
  }

  updateStageLoop(): Promise<void> {
    return stageLoop.updateStageLoop(this);
  }

  _autoStartStageLoop(event: MainEvent): void {
    stageLoop.autoStartStageLoop(this, event);
  }

  _stageLoopTaskUpdate(task: TaskInfo): void {
    stageLoop.stageLoopTaskUpdate(this, task);
  }

  // Hands-up, member actions and awards.

  sendAction(userId: string, action: MemberActionType): Promise<LumoActionRepModel | undefined> {
    return memberActions.sendAction(this, userId, action);
  }

  _getActionSendToast(action: MemberActionType, name: string): string {
    return memberActions.getActionSendToast(this, action, name);
  }

  handUp(userId: string): Promise<void> {
    return memberActions.handUp(this, userId);
  }

  async handUpCancel(userId: string): Promise<void> {
    await this.sendAction(userId, MemberActionType.handUpCancel);
  }

  getHandUpList(): Promise<void> {
    return memberActions.getHandUpList(this);
  }

  clearHandUpList(): Promise<void> {
    return memberActions.clearHandUpList(this);
  }

  cleanHandUpList(): Promise<void> {
    return memberActions.cleanHandUpList(this);
  }

  ignoreHandUp(userIds: readonly string[]): Promise<void> {
    return memberActions.ignoreHandUp(this, userIds);
  }

  sendAward(userId: string): Promise<void> {
    return memberActions.sendAward(this, userId);
  }

  sendAwardToAll(): Promise<void> {
    return memberActions.sendAwardToAll(this);
  }

  muteAll(): Promise<void> {
    return memberActions.muteAll(this, true);
  }

  unmuteAll(): Promise<void> {
    return memberActions.muteAll(this, false);
  }

  // Log upload, orientation, screen recording and the board.

  uploadLogs(): Promise<boolean> {
    return logUpload.uploadLogs(this);
  }

  uploadLogsToBukko(filePath: string): Promise<boolean> {
    return logUpload.uploadLogsToBukko(this, filePath);
  }

  getBukkoToken(): Promise<TGetBukkoTokenResult | undefined> {
    return logUpload.getBukkoToken(this);
  }

  /** Queues the host's file for upload; the answer is its task id, the upload runs behind. */
  async uploadDocument(
    srcPath: string,
    fileName: string,
    isPublic: boolean,
    bytes?: Uint8Array,
  ): Promise<number> {
    return this.documentObs.uploadDocument(srcPath, fileName, isPublic, bytes);
  }

  switchLayoutOrientation({ context }: { context?: PageContext } = {}): Promise<void> {
    return layoutOrientation.switchLayoutOrientation(this, context);
  }

  setLayoutOrientation(value: LayoutOrientation): Promise<void> {
    return layoutOrientation.setLayoutOrientation(this, value);
  }

  testNetwork(): Promise<void> {
    return VORN.testNetwork();
  }

  keepScreenOn(): Promise<void> {
    return getWakeLockPort().enable();
  }

  keepScreenOff(): Promise<void> {
    return getWakeLockPort().disable();
  }

  /** The host shows this app's page of the system settings; a failure is only logged. */
  async openSystemAppSettings(): Promise<void> {
    try {
      await hostChannel.invokeMethod('openAppSettings');
    } catch (error) {
      LumoLog.error(
        `openSystemAppSettings failed: ${String(error)}`,
        MODULE,
        'openSystemAppSettings',
      );
    }
  }

  /** Screen recording is not offered: the host's recording calls get these answers. */
  startScreenRecording(): Promise<boolean> {
    return Promise.resolve(false);
  }

  stopScreenRecording(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  toggleScreenRecording(): Promise<boolean> {
    return this.startScreenRecording();
  }

  readonly initWhiteboard = board.initWhiteboard;
  readonly getCurrentBoard = board.getCurrentBoard;
  readonly setWhiteboardToolType = board.setWhiteboardToolType;
  readonly getWhiteboardToolType = board.getWhiteboardToolType;
  readonly setWhiteboardDrawEnable = board.setWhiteboardDrawEnable;
  readonly setWhiteboardHandwritingEnable = board.setWhiteboardHandwritingEnable;
  readonly undoWhiteboard = board.undoWhiteboard;
  readonly addWhiteboardBoard = board.addWhiteboardBoard;
  readonly deleteWhiteboardBoard = board.deleteWhiteboardBoard;
  readonly gotoWhiteboardBoard = board.gotoWhiteboardBoard;
  readonly nextWhiteboardBoard = board.nextWhiteboardBoard;
  readonly prevWhiteboardBoard = board.prevWhiteboardBoard;
  readonly switchWhiteboardFile = board.switchWhiteboardFile;
  readonly deleteWhiteboardFile = board.deleteWhiteboardFile;
  readonly getCurrentWhiteboardFile = board.getCurrentWhiteboardFile;
  readonly addWhiteboardImagesFile = board.addWhiteboardImagesFile;
  readonly addWhiteboardVideoFile = board.addWhiteboardVideoFile;
  readonly addWhiteboardTranscodeFile = board.addWhiteboardTranscodeFile;

  getComponentConfig<T extends LumoComponentConfig>(type: ControllerType<T>): T | undefined {
    return this.componentConfigObs.getComponentConfig(type);
  }

  /**
   * Makes the configuration current for its kind. A settings-panel configuration also gives
   * the virtual backgrounds and replaces the first of its kind in the host configuration's list.
   */
  updateComponentConfig(config: LumoComponentConfig): void {
    this.componentConfigObs.updateComponentConfig(config);
    if (!(config instanceof SetttingComponentConfig)) return;
    this.virtualBackgroundImages = UnrealBgData.sanitizeCustomImages(
      config.virtualBackgroundImages ?? [],
    );
    const configs = [...(this.config.componentConfigs ?? [])];
    const index = configs.findIndex((c) => c instanceof SetttingComponentConfig);
    if (index < 0) configs.push(config);
    else configs[index] = config;
    this.config.componentConfigs = configs;
  }

  resetComponentConfig(): void {
    this.componentConfigObs.resetAll();
  }

  // Roles, room kinds and message groups, over the held class information.

  private get _roleSource(): roles.RoleSource {
    return { classInfo: this.classInfoObs.classInfo, config: this.config };
  }

  getRole(): RoleEnum {
    return roles.getRole(this._roleSource);
  }

  isTeacher(): boolean {
    return roles.isTeacher(this._roleSource);
  }

  isAssistant(): boolean {
    return roles.isAssistant(this._roleSource);
  }

  isStudent(): boolean {
    return roles.isStudent(this._roleSource);
  }

  isClassStart(): boolean {
    return roles.isClassStart(this._roleSource);
  }

  isBigRoom(): boolean {
    return roles.isBigRoom(this._roleSource);
  }

  isGroupRoom(): boolean {
    return roles.isGroupRoom(this._roleSource);
  }

  isRandomChooseEnabled(): boolean {
    return roles.isRandomChooseEnabled(this._roleSource);
  }

  isSeizeAnswerEnabled(): boolean {
    return roles.isSeizeAnswerEnabled(this._roleSource);
  }

  getSelectedGroupLiveCode(): string {
    return roles.getSelectedGroupLiveCode(this._roleSource);
  }

  getEffectiveChatTarget(): string {
    return roles.getEffectiveChatTarget(this._roleSource);
  }

  getEffectiveCmdTarget(): string {
    return roles.getEffectiveCmdTarget(this._roleSource);
  }

  isRelevantChatGroupId(groupId: string | null | undefined): boolean {
    return roles.isRelevantChatGroupId(this._roleSource, groupId);
  }

  isRelevantCmdGroupId(groupId: string | null | undefined): boolean {
    return roles.isRelevantCmdGroupId(this._roleSource, groupId);
  }

  getImJoinTargets(): ReadonlySet<string> {
    return roles.getImJoinTargets(this._roleSource);
  }

  // Reactions to the controller's own bus, and the host's callbacks.

  /** Subscribed once the log directory is ready; the events stored before are replayed. */
  _addEventBusListener(): void {
    this.eventbus.on(MainEvent, (event) => {
      this._mainEventListener(event)?.catch(reportError);
    });
  }

  /**
   * A promise only where the controller's reaction waits: the bus hands on every chat message,
   * and a promise per event would cost each of them its own microtasks.
   */
  _mainEventListener(event: MainEvent): Promise<void> | void {
    const { type, data } = event;
    if (type !== EventTypeEnum.vornUserVoiceVolume && type !== EventTypeEnum.vornStatistics) {
      LumoLog.info(
        `main event: ${type.name} ${redactedJson(data, LOGGED_DATA_LENGTH)}`,
        MODULE,
        'mainEventChangeListener',
      );
    }
    // A reaction done at once hands the event on in the same turn, so the host hears of it
    // before the bus's later listeners run.
    const reacting = this._reactToMainEvent(event);
    if (reacting) return reacting.then(() => this._handleUserDefinedCallback(event));
    this._handleUserDefinedCallback(event);
  }

  /** The controller's own reaction; a promise only where the reaction waits. */
  private _reactToMainEvent(event: MainEvent): Promise<void> | void {
    const { type, data } = event;
    const streams = this.vornStreamInfoObs;
    const selfId = this.config.userId;
    switch (type) {
      case EventTypeEnum.getSchoolInfoSuccess:
        return this._schoolInfoChangeListener();
      case EventTypeEnum.vornRemoteUserEnterRoom:
        return this._remoteUserEntered(String(data));
      case EventTypeEnum.vornRemoteUserLeaveRoom: {
        const userId = mapText(data, 'userId');
        if (userId !== '') streams.removeVornStreamInfo(userId);
        return;
      }
      case EventTypeEnum.vornEnterRoomSuccess:
        return this._selfEnteredRoom();
      case EventTypeEnum.onViewCreated:
        return this.startPreviewForCreatedView();
      case EventTypeEnum.vornFirstAudioFrame:
        return this._updateStream(String(data), { firstAudioFrameAvailable: true }, 'firstAudio');
      case EventTypeEnum.vornFirstVideoFrame:
        return this._updateStream(
          mapText(data, 'userId'),
          { firstVideoFrameAvailable: true },
          'firstVideo',
        );
      case EventTypeEnum.vornUserAudioAvailable:
      case EventTypeEnum.vornUserAudioUnavailable:
        return this._updateStream(
          String(data),
          { userAudioAvailable: type === EventTypeEnum.vornUserAudioAvailable },
          'audio',
        );
      case EventTypeEnum.vornUserVideoAvailable:
      case EventTypeEnum.vornUserVideoUnavailable:
        return this._updateStream(
          String(data),
          { userVideoAvailable: type === EventTypeEnum.vornUserVideoAvailable },
          'video',
        );
      case EventTypeEnum.imRecvNewMessage:
        try {
          this._handleRecvMsg(data as V2ZunoMessage);
        } catch (error) {
          LumoLog.error(
            `handle recv message failed: ${String(error)}`,
            MODULE,
            'mainEventChangeListener',
          );
        }
        return;
      case EventTypeEnum.vornInstanceCreated:
        return this.applyVornLogLevel();
      case EventTypeEnum.vornNetworkQuality: {
        const report = data as ReadonlyMap<string, unknown>;
        this.networkObs.updateNetworkStatus({
          localQuality: report.get('localQuality') as VornQualityInfo,
          remoteQuality: report.get('remoteQuality') as readonly VornQualityInfo[],
        });
        return;
      }
      case EventTypeEnum.vornUserSubStreamAvailable: {
        const report = data as ReadonlyMap<string, unknown>;
        streams.updateVornSubStreamUserId(
          report.get('available') === true ? mapText(report, 'userId') : '',
        );
        return;
      }
      case EventTypeEnum.imKickedOffline:
        return this._handleKickedOffline();
      case EventTypeEnum.vornUserVoiceVolume:
        return this._handleVornVolumeInfo(
          (data as ReadonlyMap<string, unknown>).get('userVolumes') as readonly VornVolumeInfo[],
        );
      case EventTypeEnum.vornSendFirstLocalVideoFrame:
        if (data === VornVideoStreamType.big) {
          this._updateStream(selfId, { userVideoAvailable: true }, 'video');
        }
        return;
      case EventTypeEnum.vornSendFirstLocalAudioFrame:
        return this._updateStream(selfId, { userAudioAvailable: true }, 'audio');
      case EventTypeEnum.taskUpdate:
        this.imMessageListObs.handleTaskUpdate(data as TaskInfo);
        return this._stageLoopTaskUpdate(data as TaskInfo);
      case EventTypeEnum.vornStatistics:
        this.networkObs.updateStatistics(data as VornStatistics);
        return;
      case EventTypeEnum.startClassSuccess:
        Toastification.dismissAll();
        return;
      case EventTypeEnum.updateStageLoop:
        return this.updateStageLoop();
      case EventTypeEnum.updateIsLoopStage:
        return (data as { isLoopStage?: unknown } | null)?.isLoopStage === true
          ? this.startStageLoop()
          : this.stopStageLoop();
      case EventTypeEnum.memberListChanged:
        return this._autoStartStageLoop(event);
      case EventTypeEnum.vornScreenCaptureStarted:
        return this._handleScreenCaptureStarted();
      case EventTypeEnum.vornScreenCaptureStopped:
        return this._handleScreenCaptureStopped();
      case EventTypeEnum.pageClose:
        this.destroy().catch(reportError);
        return;
      case EventTypeEnum.classStart:
        Toastification.dismissAll();
        return;
    }
  }

  private async _remoteUserEntered(userId: string): Promise<void> {
    if (userId.startsWith(PUSH_USER_PREFIX)) await VORN.muteRemoteAudio(userId);
    this.vornStreamInfoObs.addVornStreamInfo(userId);
  }

  private async _selfEnteredRoom(): Promise<void> {
    const streams = this.vornStreamInfoObs;
    LumoLog.info(
      `vornEnterRoomSuccess needOpenMic: ${streams.needOpenMic} needOpenCamera: ${streams.needOpenCamera}`,
      MODULE,
      'mainEventChangeListener',
    );
    streams.updateIsSelfEnterRoom(true);
    streams.addVornStreamInfo(this.config.userId);
    await this.openPendingDevices();
    if (this.config.basicConfig?.enableSmallVideoStream === true) {
      await VORN.setEnableSmallVideoStream(SMALL_VIDEO_STREAM);
    }
  }

  private _updateStream(
    userId: string,
    fields: Partial<Record<StreamFlag, boolean>>,
    kind: keyof typeof STREAM_UPDATE_KINDS,
  ): void {
    this.vornStreamInfoObs.updateVornStreamInfo(
      VornRoomInfo.fromJson({ userId, ...fields }),
      STREAM_UPDATE_KINDS[kind],
    );
  }

  /** Calls the host's callback for the event, where the host gave one. */
  _handleUserDefinedCallback(event: MainEvent): void {
    const callback = this.callback;
    switch (event.type) {
      case EventTypeEnum.joinClassSuccess:
        callback.onJoinedClassSuccess?.();
        if (this.isClassStart()) callback.onClassStarted?.();
        return;
      case EventTypeEnum.joinClassFailed:
        callback.onJoinedClassFailed?.();
        return;
      case EventTypeEnum.imKickedOffline:
        callback.onKickedOffClass?.();
        return;
      case EventTypeEnum.memberJoinClass:
        callback.onMemberJoinedClass?.(event.data as Member);
        return;
      case EventTypeEnum.memberLeaveClass:
        callback.onMemberLeaveClass?.(String(event.data));
        return;
      case EventTypeEnum.imRecvNewMessage:
        callback.onRecivedMessage?.(event.data as V2ZunoMessage);
        return;
      case EventTypeEnum.pagePop:
        callback.afterExitedClass?.();
        return;
      case EventTypeEnum.endClassSuccess:
        callback.onClassEnd?.();
        return;
      case EventTypeEnum.startClassSuccess:
        callback.onClassStarted?.();
        return;
      case EventTypeEnum.classStart:
        if (this.isStudent()) callback.onClassStarted?.();
        return;
      case EventTypeEnum.classEnd:
        if (getClassSwitcher()?.willHandleClassEnd() === true) return;
        if (this.isStudent()) callback.onClassEnd?.();
        return;
    }
  }

  /** Fires the transient bus event that shows the header bar. */
  showHeaderBar(): void {
    this.eventbus.fire(new MainEvent(EventTypeEnum.showHeaderBar));
  }

  toolsVisible(visible: boolean): void {
    this.eventbus.fire(new MainEvent(EventTypeEnum.toolsVisibleChanged, { visible }));
  }

  /** At most one request per 300 ms; the calls in between are dropped. */
  rightPanelVisible(visible: boolean, actionType: RightPannelActionTypeEnum, data: unknown): void {
    Tools.throttle(
      () =>
        this.eventbus.fire(
          new MainEvent(EventTypeEnum.rightPanelVisibleChanged, { visible, actionType, data }),
        ),
      300,
      'rightPanelVisible',
    );
  }

  updateTeacherFloatingShown(shown: boolean): void {
    this.membersInfoObs.updateTeacherFloatingShown(shown);
  }

  // The class session: joining and leaving, the member lists, the media room, the router.

  joinClass(): Promise<void> {
    return session.joinClass(this);
  }

  _rollbackJoinClassSession(reason: string): Promise<void> {
    return session._rollbackJoinClassSession(this, reason);
  }

  _joinImGroups(targets: ReadonlySet<string>): Promise<true> {
    return session._joinImGroups(this, targets);
  }

  _markClassSessionActive(): void {
    session._markClassSessionActive(this);
  }

  _markClassSessionInactive(reason: string): void {
    session._markClassSessionInactive(this, reason);
  }

  quitClass(): Promise<void> {
    return session.quitClass(this);
  }

  _quitClass(): Promise<void> {
    return session._quitClass(this);
  }

  startClass(): Promise<boolean> {
    return session.startClass(this);
  }

  endClass(): Promise<boolean> {
    return session.endClass(this);
  }

  reEnterClass(): void {
    this.eventbus.fire(new MainEvent(EventTypeEnum.selfReEnterClass));
  }

  getMemberList(sourceTag: string, groupLiveCode = ''): Promise<void> {
    return members.getMemberList(this, sourceTag, groupLiveCode);
  }

  updateAllMembersObs(reply: LumoGetMemberListRepModel): void {
    members.updateAllMembersObs(this, reply);
  }

  getPermissionList(isCurrent: () => boolean = () => true): Promise<void> {
    return members.getPermissionList(this, isCurrent);
  }

  _fetchAllMembersInBackground(): void {
    members._fetchAllMembersInBackground(this);
  }

  enterRTCRoom(reason: string): Promise<void> {
    return session.enterRTCRoom(this, reason);
  }

  exitRTCRoom(): Promise<void> {
    return session.exitRTCRoom(this);
  }

  onlyExitRTCRoom(): Promise<void> {
    return VORN.exitRoom();
  }

  /** Sends a received message to the chat store or the control logic, or drops it. */
  _handleRecvMsg(message: V2ZunoMessage): void {
    const groupId = message.groupID;
    if (!groupId) {
      if (message.sender === roles.IM_ADMINISTRATOR) {
        this._ctrlBusinessLogic.handleSassAdminMsg(message);
      }
      return;
    }
    const custom = message.customElem;
    if (!custom) {
      if (this.isRelevantChatGroupId(groupId)) this.imMessageListObs.addMessage(message);
      return;
    }
    if (custom.extension === WHITEBOARD_EXTENSION) return;
    if (custom.extension === CTRL_EXTENSION) {
      if (this.isRelevantCmdGroupId(groupId)) this._ctrlBusinessLogic.hanldeCTRLMsg(message);
      return;
    }
    if (this.isRelevantChatGroupId(groupId)) this.imMessageListObs.handleMsgRecall(message);
  }

  _handleKickedOffline(): void {
    this.hasQuitClass = true;
    this.fireMainBreakEvent(MainProcessBreakenEventEnum.kickOutByTeacherCanJoinClass, 10624);
  }

  /** Creates the media engine, or takes the one the process has. */
  async getVornInstance(): Promise<void> {
    try {
      await VORN.getInstance();
    } catch (error) {
      LumoLog.error(`getVornInstance failed: ${String(error)}`, MODULE, 'getVornInstance');
      return;
    }
    this.eventbus.fire(new MainEvent(EventTypeEnum.vornInstanceCreated));
  }

  // The heartbeat.

  startHeartBeat(): Promise<void> {
    return heartbeat.startHeartBeat(this);
  }

  cancelHeartBeatTimer(): void {
    heartbeat.cancelHeartBeatTimer(this);
  }

  _runHeartBeatOnce(): Promise<HeartbeatLoopDirective> {
    return heartbeat._runHeartBeatOnce(this);
  }

  _handleHeartBeatResult(reply: LumoHeartbeatRepModel): boolean {
    return heartbeat._handleHeartBeatResult(this, reply);
  }

  _resetHeartBeatFailureState(): void {
    heartbeat._resetHeartBeatFailureState(this);
  }

  _recordHeartBeatFailure(error: string): void {
    heartbeat._recordHeartBeatFailure(this, error);
  }

  _getHeartBeatRetryDelay(): number {
    return heartbeat._getHeartBeatRetryDelay(this);
  }

  // Leaving messaging, step by step for the teardown.

  _uninit(): Promise<void> {
    return session._uninit(this);
  }

  _logout(): Promise<void> {
    return session._logout(this);
  }

  _exitImGroup(): Promise<void> {
    return session._exitImGroup(this);
  }

  _removeAddvancedMsgListener(): Promise<void> {
    return session._removeAddvancedMsgListener(this);
  }

  // The class switch: the soft teardown of the ended class and the join of the next one.

  /** Offers this controller to the class switcher when the configuration names another class. */
  _bindClassSwitcherIfNeeded(config: LumoConfig): void {
    classSwitch.bindClassSwitcherIfNeeded(this, config);
  }

  /** Takes the one-time class-ended lock; false when it was already taken. */
  markClassEnded(source: string): boolean {
    return classSwitch.markClassEnded(this, source);
  }

  /** Leaves the ended class softly and joins `newClassId`; fails with a `ClassSwitchError`. */
  async triggerClassSwitch(newClassId: string): Promise<void> {
    await this.softTeardownForSwitch();
    // Torn down meanwhile: nothing may join on this controller's behalf any more.
    if (this._destroyed) throw new ClassSwitchError(-1, 'controller destroyed', false);
    await this._joinNewClass(newClassId);
  }

  /**
   * Tears the class down but keeps the messaging log-in, the controller, its bus and the page.
   * A call while one runs waits for it. Never fails: each step fails or times out on its own.
   */
  softTeardownForSwitch(): Promise<void> {
    this.softTeardownFuture ??= classSwitch.softTeardown(this).finally(() => {
      this.softTeardownFuture = undefined;
    });
    return this.softTeardownFuture;
  }

  /** The service quit of the class being left, unless it was sent already. Never fails. */
  _safeQuitClassBackground(): Promise<void> {
    return classSwitch.safeQuitClassBackground(this);
  }

  /**
   * Joins `newClassId` as a fresh class. On failure the configuration points at the old class
   * again and the failure comes out as a `ClassSwitchError`.
   */
  _joinNewClass(newClassId: string): Promise<void> {
    return classSwitch.joinNewClass(this, newClassId);
  }

  // School, class and user information.

  getSchoolInfo(): Promise<LumoGetSchoolInfoRepModel | undefined> {
    return information.getSchoolInfo(this);
  }

  getSchoolInfoFromServer(): Promise<LumoGetSchoolInfoRepModel | undefined> {
    return information.getSchoolInfoFromServer(this);
  }

  getSchoolInfoAsync(
    cacheSchoolInfo?: LumoGetSchoolInfoRepModel,
    needFireEvent = true,
  ): Promise<LumoGetSchoolInfoRepModel | undefined> {
    return information.getSchoolInfoAsync(this, cacheSchoolInfo, needFireEvent);
  }

  getCloudControlConfig(): Promise<void> {
    return information.getCloudControlConfig(this);
  }

  mergeLocalCloudControlConfig(file: unknown): void {
    information.mergeLocalCloudControlConfig(this, file);
  }

  getClassInfoFromServer(sourceTag: string): Promise<ClassInfo | undefined> {
    return information.getClassInfoFromServer(this, sourceTag);
  }

  getClassInfo(): Promise<ClassInfo | undefined> {
    return information.getClassInfo(this);
  }

  getSelfInfo(): Promise<LumoSelfInfoModel | undefined> {
    return information.getSelfInfo(this);
  }

  setUserInfo(nickName: string, avatar: string): Promise<void> {
    return information.setUserInfo(this, nickName, avatar);
  }

  /** Tells the classroom view that the class flow cannot go on. */
  fireMainBreakEvent(
    reason: MainProcessBreakenEventEnum,
    code: number,
    requestId: string | null = null,
  ): void {
    this.eventbus.fire(
      new MainProcessBreakenEvent(
        reason,
        new LumoMainProcessBrokenEventData({
          errorCode: BigInt(code),
          errorMessage: this.getErrorMessageFromErrorCode(code),
          requestId,
        }),
      ),
    );
  }

  getErrorMessageFromErrorCode(code: number): string {
    return this.stringObs.getString(StringEnum.apiErrorCode, [String(code)]);
  }

  /**
   * Marks the failed own device unavailable, then reports it to the classroom service and waits
   * for the reply.
   */
  async selfErrorStatusReport(state: number, kind: StateTypeEnum): Promise<void> {
    if (kind === StateTypeEnum.camera) this.vornStreamInfoObs.updateIsCameraAvailable(false);
    else if (kind === StateTypeEnum.mic) this.vornStreamInfoObs.updateIsMicAvailable(false);
    await this.networkService.selfStatusReport(
      new StateReportBody({ classId: this.config.classId, state, type: kind }),
    );
  }

  _schoolInfoChangeListener(): Promise<void> {
    return information._schoolInfoChangeListener(this);
  }

  _initZUNO(sdkAppId: bigint): Promise<void> {
    return information._initZUNO(this, sdkAppId);
  }

  /** The live class's member, else the roster's. */
  getMemberInfoByUserId(userId: string): Member | undefined {
    return (
      this.membersInfoObs.getMemberInfoByUserId(userId) ?? this.allMembersObs.getMemberById(userId)
    );
  }
}

/** The configuration's map with the token and the log password masked. */
const loggedConfig = (config: LumoConfig): string => redactedJson(config.toJson());

function logStepFailure(action: string, step: string, error: unknown): void {
  LumoLog.error(`${action} step ${step} failed: ${String(error)}`, MODULE, action);
}

async function guardedStep(step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    logStepFailure('destroy', step, error);
  }
}

function guardedClear(step: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logStepFailure('clearObsData', step, error);
  }
}
