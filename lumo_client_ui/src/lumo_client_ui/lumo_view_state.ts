/*
 * Runs the classroom page from entry to leaving. `init` ties the page to the controller and defers
 * `_startUp`, which subscribes to the event bus, reads the class information, joins and then
 * handles the class's status. The results of the join and of a class start come back over the bus
 * to `_mainEventChangeListener`, which runs `_afterJoinClass` for the media room and devices and
 * passes other events to the reactions and breaks modules. `mounted` is true between `init` and
 * `exit`, and code that resumes after a dialog checks it before navigating. `exit` cancels the
 * subscriptions and undoes the screen changes.
 */
import { MAIN_VIEW_KEY } from '../ui_component/screen_parts';
import {
  getAppLifecyclePort,
  getScheduler,
  reportError,
  type AppLifecycleState,
  type PipStateChange,
} from '@platform/runtime';
import type { BuildContext, Overlay } from '@platform/ui';
import { windowMetrics } from '@platform/ui';
import { VornVideoResolution, VornVideoResolutionMode } from 'kavra_rtc_sdk';
import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { ClassSwitcher } from '../business_logic/class_switcher';
import { getClassSwitcher, SwitchState } from '../business_logic/class_switch_status';
import type { PageContext } from '../business_logic/current_controller';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import { LumoController } from '../controller/lumo_controller';
import type { BusSubscription } from '../business_logic/lumo_eventbus';
import { MainEvent, MainProcessBreakenEvent } from '../business_logic/main_event';
import { StringEnum } from '../business_logic/international';
import { LumoIMException } from '../integrations/im/lumo_im_exception';
import {
  CLASS_EXPIRED_DIALOG_KEY,
  ClassExpiredDialog,
  classExpiredDialogShowOptions,
} from '../ui_component/dailog_component/class_expired_dialog';
import {
  CLASS_NOT_START_DIALOG_KEY,
  ClassNotStartDialog,
  classNotStartDialogShowOptions,
} from '../ui_component/dailog_component/class_not_start_dialog';
import {
  OPEN_CAMERA_DIALOG_KEY,
  OpenCameraDialog,
  openCameraDialogShowOptions,
} from '../ui_component/dailog_component/open_camera_dialog';
import {
  OPEN_MIC_DIALOG_KEY,
  OpenMicDialog,
  openMicDialogShowOptions,
} from '../ui_component/dailog_component/open_mic_dialog';
import {
  QUIT_CLASS_DIALOG_KEY,
  QuitClassDialog,
  quitClassDialogShowOptions,
} from '../ui_component/dailog_component/quit_class_dialog';
import {
  SOME_THING_ERROR_IN_IM_DIALOG_KEY,
  SomeThingErrorInImDialog,
  someThingErrorInImDialogShowOptions,
} from '../ui_component/dailog_component/some_thing_error_in_im_dialog';
import { LumoCommonState } from '../ui_component/lumo_common_state';
import { DevicePlatform } from '../utils/device/device_platform';
import { LumoLog } from '../utils/logs/lumo_log';
import type { ClassInfo } from '../utils/model/class_info';
import type { LumoConfig } from '../utils/model/lumo_config';
import type { Member } from '../utils/model/member_records';
import type { TaskInfo } from '../utils/model/task_records';
import { DialogReturnTypeEnum, LayoutOrientation, RoleEnum } from '../utils/model/model_enums';
import { LumoReport } from '../utils/report/lumo_report';
import { LumoTips } from '../utils/tips/lumo_tips';
import { LumoToast } from '../utils/toast/lumo_toast';
import { Tools } from '../utils/tools/tools';
import * as breaks from './lumo_view_breaks';
import * as reactions from './lumo_view_reactions';

const MODULE = 'rootView';

export type ScreenOrientation = 'portrait' | 'landscape';

/**
 * Values of a member record's `role`. The status handling compares `getRole()` with RoleEnum
 * instead, so the two are not to be mixed.
 */
const TEACHER = 1;
const ASSISTANT = 2;

/** The encoder's resolution for a class's `cam_resolution`; an unknown one is the smallest. */
export function cameraResolution(code: number): VornVideoResolution {
  switch (code) {
    case 1:
      return VornVideoResolution.res_640_360;
    case 2:
      return VornVideoResolution.res_960_540;
    case 3:
      return VornVideoResolution.res_1280_720;
    case 4:
      return VornVideoResolution.res_1920_1080;
    case 5:
      return VornVideoResolution.res_480_480;
    default:
      return VornVideoResolution.res_320_180;
  }
}

/**
 * The classroom page's state: the class's start-up, the media decision on each join and class
 * start, the app lifecycle and picture-in-picture, and what the page undoes when it goes.
 */
export class LumoViewState extends LumoCommonState {
  /** The class information was read with a class id: the page shows its layout. */
  classInfoReady = false;
  /**
   * Kept so that `exit` can cancel them; both stay undefined until the start-up subscribes, and a
   * page can go before that.
   */
  private _mainEventSubscription: BusSubscription | undefined;
  private _mainProcessBreakenEventSubscription: BusSubscription | undefined;
  /**
   * Measured by the start-up and put back by `exit`. A page that goes before the measurement
   * restores portrait.
   */
  startOrientation: ScreenOrientation = 'portrait';
  _lastOrientation: ScreenOrientation | undefined;
  _isTransitioning = false;
  /**
   * The last state seen other than 'hidden', which tells leaving the app from coming back to it.
   * It is tracked only where picture-in-picture is allowed.
   */
  lastLifecycleState: AppLifecycleState = 'resumed';
  isInPip = false;
  /** The main view's keep-alive entry, which both board layouts place. */
  readonly layoutKey = MAIN_VIEW_KEY;
  /**
   * Both flags are false until `_initPip` has its answer, so going to the background before then
   * starts no picture-in-picture.
   */
  pipAutoEnterSupported = false;
  pipSupported = false;
  /** The lifecycle listener that only logs; none until the page starts. */
  appLifecycleListener: (() => void) | undefined;
  /**
   * Stops the observer that drives picture-in-picture; the logging listener above is registered
   * and removed separately.
   */
  private _stopLifecycleObserver: (() => void) | undefined;
  /** The page is in the tree. */
  mounted = false;
  /** Where the page is; its dialogs open from here. Given by the page before `create`. */
  buildContext: BuildContext | undefined;
  /** The page as the controller sees it. */
  readonly pageContext: PageContext = new ViewPageContext(this);

  /**
   * Only the fields named here make the page redraw when they change; `pipSupported` and
   * `lastLifecycleState`, for example, do not. The two setters are actions because the writes
   * happen after awaits and inside callbacks.
   */
  constructor() {
    super();
    makeObservable(this, {
      classInfoReady: observable,
      isInPip: observable,
      pipAutoEnterSupported: observable,
      _setClassInfoReady: action,
      _setPip: action,
    });
  }

  /** The controller the page was bound to, with its whole surface. */
  get lumo(): LumoController {
    return this.controller as LumoController;
  }

  /**
   * Off unless the configuration says true outright; a missing basic configuration means no
   * picture-in-picture.
   */
  get allowPipMode(): boolean {
    return this.lumo.config.basicConfig?.allowPipMode === true;
  }

  // ----- page start

  override init(): void {
    // Set first, because the dialogs and navigation of everything started below check it.
    this.mounted = true;
    // A switch state left over from an earlier page would make `_isClassSwitching` true and
    // suppress this page's messaging failure dialog.
    this._resetClassSwitcherForPageLifecycle('init');
    this._stopLifecycleObserver = getAppLifecyclePort().observe((state) => {
      this.didChangeAppLifecycleState(state).catch(reportError);
    });
    this._addAppLifecycleListener();
    // Done before the start-up is scheduled, so that the controller already has this page as its
    // root when the class calls begin.
    this.lumo.setRootContext(this.pageContext);
    this._setDefaultOrientation().catch(reportError);
    // The start-up runs outside `init`, which cannot await it; a failure that `_startUp` does not
    // handle itself ends in reportError.
    Tools.runAfterInit(() => {
      this._startUp().catch(reportError);
    });
  }

  private async _setDefaultOrientation(): Promise<void> {
    const value = this.lumo.config.layoutConfig?.defaultLayoutOrientation;
    // `auto` counts as portrait, and anything else, including a missing layout configuration,
    // gives landscape. The class information may turn the device again later.
    const portrait = value === LayoutOrientation.portrait || value === LayoutOrientation.auto;
    await this._setDeviceLandscape(portrait, 'set default layout orientation');
  }

  async _setDeviceLandscape(isPortrait: boolean, reason: string): Promise<void> {
    LumoLog.info(
      `setDeviceLandscape: ${reason} isPortrait: ${isPortrait}`,
      MODULE,
      'setDeviceLandscape',
    );
    // Each direction takes two calls, awaited in turn, so a failure of the first leaves the second
    // undone and goes to the caller.
    if (isPortrait) {
      await DevicePlatform.setPortrait();
      await DevicePlatform.setPortraitNative();
    } else {
      await DevicePlatform.setLandscape();
      await DevicePlatform.setLandscapeNative();
    }
  }

  /** The start-up of the class, once per page. */
  async _startUp(): Promise<void> {
    const log = (message: string) => LumoLog.info(message, MODULE, 'init');
    await DevicePlatform.setImmersiveSticky();
    this._setComponentConfig();
    // Taken before the class information is read, since `_getClassInfo` may turn the device and
    // `exit` has to restore what was there before.
    this.startOrientation = this._getScreenOrientation();
    // Subscribing comes before the class information and the join, because their success events
    // trigger the encoder set-up, the media listener and the media decision.
    this._addMianEventChangeListener();
    // The teardown of an earlier controller may still be running; the first class calls wait until
    // it is over.
    const destroying = LumoController.destroyFuture;
    if (destroying) {
      await destroying;
      log('destroyFuture is not null, destroy future completed');
    }
    // Nothing below needs its result, so it runs alongside. `getSchoolInfo` is awaited, and its
    // failure ends the start-up.
    this.lumo.getSelfInfo().catch(reportError);
    await this.lumo.getSchoolInfo();
    const classInfo = await this._getClassInfo();
    // The id is a bigint, so it is compared with 0n; a strict comparison with 0 would not match.
    // Stopping here means no join, no status dialog, no screen lock and no picture-in-picture.
    if (!classInfo || classInfo.classId === 0n) {
      LumoLog.error('getClassInfo failed or classId is 0, stop init flow', MODULE, 'init');
      return;
    }
    await this._joinShowingClass(classInfo);
    log('joinClass success');
    // The host's message of the join, posted as the join settled, goes out before the status
    // handling builds its dialog in this task.
    await new Promise<void>((resolve) => getScheduler().task(resolve));
    // The status handling waits for its dialog, so for a class not started, the lists and the
    // screen lock come only once that dialog has closed. A failure inside, of `startClass` for
    // example, is logged here and skips the rest of the block.
    try {
      await this._handleClassStatus(classInfo);
      log('handleClassStatus success');
      // Started without waiting, and each with its own catch, because the surrounding try does not
      // see the rejection of a promise that is not awaited.
      this.lumo.getHandUpList().catch(reportError);
      this._getMemberList().catch(reportError);
      this.lumo.keepScreenOn().catch(reportError);
      this.lumo.closeSmallWindowMode();
    } catch (error) {
      LumoLog.error(
        `getHandUpList or getMemberList or keepScreenOn error: ${String(error)}`,
        MODULE,
        'init',
      );
    }
    // Outside the try, so picture-in-picture is set up even when the block above failed.
    this._initPip().catch(reportError);
  }

  _setComponentConfig(): void {
    for (const config of this.lumo.config.componentConfigs ?? []) {
      this.lumo.updateComponentConfig(config);
    }
  }

  _getScreenOrientation(): ScreenOrientation {
    // A square window counts as portrait: 800 by 800 fails the test, 1280 by 720 passes it as
    // landscape.
    const { width, height } = windowMetrics.size;
    const orientation = width > height ? 'landscape' : 'portrait';
    LumoLog.info(
      `当前屏幕方向: ${orientation === 'portrait' ? '竖屏' : '横屏'}`,
      MODULE,
      'getScreenOrientation',
    );
    return orientation;
  }

  async _getClassInfo(): Promise<ClassInfo | undefined> {
    let info: ClassInfo | undefined;
    // A failed request becomes undefined, which gives `_startUp` one check for both failure and an
    // empty answer.
    try {
      info = await this.lumo.getClassInfoFromServer('init');
    } catch {
      return undefined;
    }
    const orientation = info?.roomInfo.videoOrientation;
    if (info && info.classId !== 0n) {
      // An orientation of 1 turns the device to portrait; 0 or a missing value turns it to
      // landscape. The turn is not awaited, so it does not hold up the join.
      const portrait = (orientation ?? 0) > 0;
      this._setDeviceLandscape(
        portrait,
        `getClassInfo success: videoOrientation ${portrait ? '竖屏' : '横屏'}`,
      ).catch(reportError);
    }
    LumoLog.info(
      `getClassInfo success: videoOrientation ${info ? orientation : ''}`,
      MODULE,
      'getClassInfo',
    );
    return info;
  }

  /**
   * A method of its own because the write has to be a MobX action; it is called in the middle of
   * an async flow.
   */
  _setClassInfoReady(): void {
    this.classInfoReady = true;
  }

  /**
   * Joins, and has the page draw its class layout for a valid class information once the
   * join's request is on its way: drawn first, the layout's render would hold the request back
   * by as long as it takes.
   */
  async _joinShowingClass(classInfo: ClassInfo | undefined): Promise<void> {
    // `_joinClass` runs up to its own await before it returns, so the controller's join has been
    // called by the time the flag is set. Awaiting it on this line would keep the layout hidden
    // until the join is over.
    const joining = this._joinClass();
    if (classInfo && classInfo.classId !== 0n) this._setClassInfoReady();
    await joining;
  }

  async _joinClass(): Promise<void> {
    // A failed join does not reject to the caller, so the start-up goes on to the status handling
    // either way.
    try {
      await this.lumo.joinClass();
    } catch (error) {
      // Other failures went their own way: the join fired its events and its break.
      if (error instanceof LumoIMException) {
        // Not awaited, since the dialog stays up until the participant answers and the start-up is
        // not to wait for that.
        this.showSomeThingErrorInImDialog(error.code).catch(reportError);
      }
    }
  }

  /**
   * Status 0 is a class not started, 2 one that has ended and 3 one that has expired; other values
   * need nothing here. The returned promise stays open as long as the dialog of the chosen case
   * does.
   */
  async _handleClassStatus(classInfo: ClassInfo | undefined): Promise<void> {
    if (!classInfo) return;
    switch (classInfo.roomInfo.status) {
      case 0: {
        const role = this.lumo.getRole();
        // A role outside student, assistant and teacher, such as a supervisor, gets neither a
        // dialog nor an automatic start.
        if (role === RoleEnum.student || role === RoleEnum.assistant) {
          await this._showStudentNotStartDialog();
        } else if (role === RoleEnum.teacher) {
          // Only an explicit true starts the class without asking; otherwise the teacher gets the
          // waiting dialog in its teacher form.
          if (this.lumo.config.basicConfig?.autoStartClass === true) {
            LumoLog.info('autoStartClass is true, start class', MODULE, 'handleClassStatus');
            await this.lumo.startClass();
          } else {
            await this._showTeacherNotStartDialog();
          }
        }
        return;
      }
      case 2:
        LumoLog.info(
          'handleClassStatus: hasEnded postFrameCallback, showing dialog',
          MODULE,
          'handleClassStatus',
        );
        await this._showClassEndDialog('handle-class-status');
        return;
      case 3: {
        if (!this.mounted) return;
        await this._showDialog(
          createElement(ClassExpiredDialog),
          CLASS_EXPIRED_DIALOG_KEY,
          classExpiredDialogShowOptions,
        );
        // The dialog's result is not looked at: however an expired class's dialog closes, a page
        // that is still mounted is left.
        if (this.mounted) this.lumo.popNavigator(this.pageContext);
        return;
      }
      default:
        // Started: the media set-up runs on the join's event.
        return;
    }
  }

  private _showStudentNotStartDialog(): Promise<void> {
    return this._showNotStartDialog(false);
  }

  private _showTeacherNotStartDialog(): Promise<void> {
    return this._showNotStartDialog(true);
  }

  /**
   * Common to both roles; the flag only selects the dialog's options. The promise settles when the
   * dialog closes, whether by the participant or by the class-start event.
   */
  private async _showNotStartDialog(forTeacher: boolean): Promise<void> {
    // The order matters: `handleAllowEarlyEnter` shows its tip as a side effect, so it may run
    // only for a mounted page.
    if (!this.mounted || this.handleAllowEarlyEnter()) return;
    const result = await this._showDialog(
      createElement(ClassNotStartDialog),
      CLASS_NOT_START_DIALOG_KEY,
      classNotStartDialogShowOptions(forTeacher),
    );
    // The class-start event closes this dialog with a different result, which keeps the
    // participant on the page.
    if (result === DialogReturnTypeEnum.closeAndBack && this.mounted) {
      this.lumo.popNavigator(this.pageContext);
    }
  }

  /** Early entry into a class not started: a tip in place of the waiting dialog. */
  handleAllowEarlyEnter(): boolean {
    const lumo = this.lumo;
    if (lumo.config.basicConfig?.allowEarlyEnter !== true) return false;
    // Without a valid class the answer is false, and the caller falls back to the waiting dialog.
    if (lumo.classInfoObs.classInfo.classId === 0n) {
      LumoLog.error('handleAllowEarlyEnter: classId is 0, return false', MODULE, 'init');
      return false;
    }
    const role = lumo.getRole();
    const strings = lumo.stringObs;
    const title = strings.getString(StringEnum.classNotStartDialogTitle);
    if (role === RoleEnum.student) {
      const members = lumo.membersInfoObs;
      // One member with the teacher's role is enough. With s2 as a student and t9 as a teacher the
      // text says that the teacher is in the room; with s2 alone it is the general early-entry
      // text.
      const teacherIn = members.memberIds.some(
        (id) => members.membersInfo.get(id)?.role === TEACHER,
      );
      const text = teacherIn
        ? StringEnum.classNotStartDialogForStudentAndTeacherInRoom
        : StringEnum.allowEarlyEnterContent;
      LumoTips.info(this.pageContext, strings.getString(text), title);
    } else if (role === RoleEnum.teacher || role === RoleEnum.assistant) {
      LumoTips.info(
        this.pageContext,
        strings.getString(StringEnum.allowEarlyEnterContentForTeacher),
        title,
      );
    }
    // True tells the caller that the waiting dialog is not to be shown.
    return true;
  }

  async _getMemberList(): Promise<void> {
    // Students do not fetch the list at this point; the request is made for teachers and
    // assistants only.
    if (this.lumo.isTeacher() || this.lumo.isAssistant()) await this.lumo.getMemberList('init');
  }

  // ----- bus reactions

  _addMianEventChangeListener(): void {
    // The callback does not hand its promise to the bus, so a second event can start while the
    // first is still waiting on a dialog. The handlers therefore reread the controller's state
    // instead of relying on an order.
    this._mainEventSubscription = this.eventbus.on(MainEvent, (event) => {
      this._mainEventChangeListener(event).catch(reportError);
    });
    this._mainProcessBreakenEventSubscription = this.eventbus.on(
      MainProcessBreakenEvent,
      (event) => {
        this._mainProcessBreakenEventListener(event).catch(reportError);
      },
    );
  }

  /** One row per event kind; the rows not awaited here are started and left to run. */
  async _mainEventChangeListener(event: MainEvent): Promise<void> {
    switch (event.type) {
      case EventTypeEnum.vornError:
        await reactions.handleVornError(this, event.data);
        return;
      case EventTypeEnum.vornWarning:
        if (this.mounted) await reactions.handleVornWarning(this, event.data);
        return;
      case EventTypeEnum.classEnd:
        await this._showClassEndDialog('main-event-classEnd');
        return;
      case EventTypeEnum.selfMicPermissionChangedByAction:
        await reactions.handleSelfMicPermissionChanged(this, event.data);
        return;
      case EventTypeEnum.selfCameraPermissionChangedByAction:
        await reactions.handleSelfCameraPermissionChanged(this, event.data);
        return;
      case EventTypeEnum.selfLeaveClass:
        if (this.mounted) await this.showSelfLeaveClassDialog();
        return;
      case EventTypeEnum.selfReEnterClass:
        this._reEnterClass().catch(reportError);
        return;
      case EventTypeEnum.recvTeacherMemberAction:
        await reactions.handleTeacherMemberAction(this, event.data);
        return;
      case EventTypeEnum.selfStageChanged:
        this._handleSelfStageChanged(reactions.eventInteger(event.data, 'stage'));
        return;
      case EventTypeEnum.taskUpdate:
        // The payload's type is asserted, not checked: whoever fires this event must put a
        // TaskInfo in `data`, as `updateConfig` must put a LumoConfig.
        this._handleTaskUpdateForTrophy(event.data as TaskInfo);
        return;
      case EventTypeEnum.updateConfig:
        reactions.handleUpdateConfig(this, event.data as LumoConfig);
        return;
      case EventTypeEnum.startUploadLogs:
        if (this.mounted) reactions.showUploadLogsLoadingDialog(this);
        return;
      case EventTypeEnum.endUploadLogs:
        if (this.mounted) reactions.closeUploadLogsLoadingDialog();
        return;
      case EventTypeEnum.enableQuicModeChanged:
        if (this.mounted) await reactions.showEnableQuicModeDialog(this);
        return;
      case EventTypeEnum.getClassInfoSuccess:
        // The encoder is set before the placeholder, and a failure of the first skips the second.
        await this._setVideoEncoderParam();
        await this.lumo.setVedioPlaceHolder();
        return;
      case EventTypeEnum.imLoginSuccess:
        // The media listener waits for the messaging log-in; `exit` removes it again.
        await this.lumo.addVornListener();
        return;
      case EventTypeEnum.joinClassSuccess:
        LumoLog.info('joinClassSuccess', MODULE, 'mainEventChangeListener');
        this._afterJoinClass('joinClassSuccess').catch(reportError);
        return;
      case EventTypeEnum.classStart:
        if (this.mounted) {
          // This result lets the waiting `_showNotStartDialog` finish without popping the page,
          // after which the start-up goes on.
          Tools.closeModalDailog(CLASS_NOT_START_DIALOG_KEY, {
            returnType: DialogReturnTypeEnum.onlyCloseDailog,
          });
        }
        // A join made before the class started had its media decision return early on the status,
        // so this run does the room and device set-up. If the status is not yet 1 here either, it
        // returns as well.
        this._afterJoinClass('classStart').catch(reportError);
        return;
      default:
        return;
    }
  }

  async _setVideoEncoderParam(): Promise<void> {
    const info = await this.lumo.getClassInfo();
    if (!info) {
      LumoLog.error(
        'setVideoEncoderParam failed, classInfo is null',
        MODULE,
        'setVideoEncoderParam',
      );
      return;
    }
    const quality = info.qualitySet;
    // The camera's resolution and bitrate go together with the screen share's frame rate. Any
    // orientation but 0 is encoded as portrait, so 1 gives portrait and 0 landscape.
    await this.lumo.setVideoEncoderParam(
      cameraResolution(quality.camResolution),
      quality.camBitrate,
      quality.screenFps,
      info.roomInfo.videoOrientation !== 0
        ? VornVideoResolutionMode.portrait
        : VornVideoResolutionMode.landscape,
    );
  }

  /** Whether this participant enters the media room or watches the live stream, and its devices. */
  async _afterJoinClass(source: string): Promise<void> {
    const lumo = this.lumo;
    const log = (message: string, actionTag = 'afterJoinClass') =>
      LumoLog.info(message, MODULE, actionTag);
    log(`afterJoinClass: from ${source}`);
    const classInfo = lumo.classInfoObs.classInfo;
    const members = lumo.membersInfoObs;
    // Students and assistants with stage 1 count, the own record included; teachers do not take a
    // place. Counted before the awaits below, so the toast at the end speaks of the stage as it
    // was at the join.
    const onStage = members.memberIds.filter((id) => {
      const member = members.membersInfo.get(id);
      return member !== undefined && member.stage === 1 && member.role !== TEACHER;
    }).length;
    // Both the join and the class start lead here, and this check lets only a run with a started
    // class touch the room and devices.
    if (classInfo.roomInfo.status !== 1) {
      log('afterJoinClass: class not start, return directly');
      return;
    }
    const userId = lumo.config.userId;
    const self = lumo.getMemberInfoByUserId(userId);
    const quiet = { needToast: false, needUIDisabled: false };
    // Without an own record there are no permissions to go by: a live-player class is left alone,
    // and elsewhere the room is entered with both devices closed.
    if (!self) {
      LumoLog.error('afterJoinClass: memberInfo is null', MODULE, 'afterJoinClass');
      if (lumo.userLivePlayer()) {
        log('afterJoinClass: no-member-info big class use live player');
        return;
      }
      await lumo.enterRTCRoom('after-join-class-no-member-info');
      await lumo.closeCamera('after-join-class-no-member-info', { needToast: false });
      await lumo.closeMic('after-join-class-no-member-info', { needToast: false });
      return;
    }
    // Both devices are closed before any room is entered, so each branch below starts from closed
    // and opens only what it grants. The quiet options suppress the toast and the disabling of the
    // controls.
    await lumo.closeCamera('after-join-class-close-camera-first', quiet);
    await lumo.closeMic('after-join-class-close-mic-first', quiet);
    // Set ahead of each `enterRTCRoom` below, so the name and avatar are in place at entry.
    await lumo.setUserInfo(self.userName, self.avatar);
    const basic = lumo.config.basicConfig;
    if (self.stage !== 0 && (self.role === TEACHER || self.role === ASSISTANT)) {
      const reason = 'after-join-class-staged-teacher';
      await lumo.enterRTCRoom(reason);
      // An unset option counts as open here; only an explicit false keeps the device closed. For
      // other members on stage it is the reverse, and their options must be true.
      if (basic?.teacherCameraAutoOpen ?? true) await lumo.openCamera(reason);
      if (basic?.teacherMicrophoneAutoOpen ?? true) await lumo.openMic(reason);
      log('afterJoinClass: staged-teacher enterRTCRoom directly');
    } else if (self.stage !== 0) {
      // The reason text names direct control, but this entry serves both settings; the choice
      // between them follows.
      await lumo.enterRTCRoom('after-join-class-enable-direct-control');
      // The setting and the own record are read again after the awaits, as either may have changed
      // while the room was being entered. If the record is gone by now, the devices stay closed.
      const directControl = lumo.classInfoObs.classInfo.roomInfo.enableDirectControl;
      const member = lumo.getMemberInfoByUserId(userId);
      const micAuto = basic?.microphoneAutoOpen === true;
      const cameraAuto = basic?.cameraAutoOpen === true;
      log(`afterJoinClass: memberInfo: ${String(member)}`);
      if (member) {
        if (directControl === 1) await this._directControlDevices(member, micAuto, cameraAuto);
        else await this._askForDevices(member, micAuto, cameraAuto);
      }
    } else {
      // Off stage, a live-player class keeps out of the media room, while in other classes the
      // participant enters it with both devices closed.
      if (lumo.userLivePlayer()) {
        log('afterJoinClass: not-on-stage big class use live player');
      } else {
        await lumo.enterRTCRoom('after-join-class-not-on-stage');
        await lumo.closeCamera('after-join-class-not-on-stage', { needToast: false });
        await lumo.closeMic('after-join-class-not-on-stage', { needToast: false });
        log('afterJoinClass: not-on-stage enterRTCRoom directly');
      }
      // Shown in both off-stage cases. With room for 6, five on stage give 5 < 6 and the plain
      // off-stage tip; a sixth makes 6 < 6 false and gives the tip that the stage is full.
      LumoToast.show(
        onStage < classInfo.roomInfo.maxRtcMember
          ? StringEnum.notOnStageTips
          : StringEnum.maxOnStageTips,
      );
    }
  }

  /** On stage with direct control: the devices follow the permissions and the auto-open settings. */
  private async _directControlDevices(
    member: Member,
    micAuto: boolean,
    cameraAuto: boolean,
  ): Promise<void> {
    const lumo = this.lumo;
    const micReason = 'after-join-class-enable-direct-control-1-mic';
    // Without permission the mic is closed. With permission but auto-open off neither call is
    // made, so it stays closed as `_afterJoinClass` left it.
    if (member.mic !== 1) await lumo.closeMic(micReason);
    else if (micAuto) {
      if (member.micState === 1) {
        await lumo.closeMic(micReason, { needToast: true, needUIDisabled: false });
      } else await lumo.openMic(micReason);
    }
    const cameraReason = 'after-join-class-enable-direct-control-1-camera';
    // The camera is decided on its own permission and option, after the mic's step has finished.
    if (member.camera !== 1) await lumo.closeCamera(cameraReason);
    else if (cameraAuto) {
      if (member.cameraState === 1) {
        await lumo.closeCamera(`${cameraReason} close`, { needToast: true, needUIDisabled: false });
      } else await lumo.openCamera(cameraReason);
    }
    LumoLog.info(
      `afterJoinClass: enableDirectControl 1 ${String(member)}`,
      MODULE,
      'afterJoinClass',
    );
  }

  /** On stage without direct control: what the settings do not open is asked for. */
  private async _askForDevices(
    member: Member,
    micAuto: boolean,
    cameraAuto: boolean,
  ): Promise<void> {
    const lumo = this.lumo;
    // Three outcomes per device: no permission closes it without a toast, permission with
    // auto-open opens it, and permission alone asks the participant.
    if (member.camera !== 1) {
      await lumo.closeCamera('after-join-class-enable-direct-control-0-camera', {
        needToast: false,
      });
    } else if (cameraAuto) {
      await lumo.openCamera('after-join-class-enable-direct-control-0-camera-auto-open', {
        needUIDisabled: false,
      });
    } else await this.showOpenCameraDialog();
    // Reached once the camera's step is done, its dialog included, so the two dialogs appear one
    // after the other.
    if (member.mic !== 1) await lumo.closeMic('init-no-permission', { needToast: false });
    else if (micAuto) {
      await lumo.openMic('after-join-class-enable-direct-control-0-mic-auto-open', {
        needToast: true,
        needUIDisabled: false,
      });
    } else await this.showOpenMicDialog();
    LumoLog.info(
      `afterJoinClass: enableDirectControl 0 ${String(member)}`,
      MODULE,
      'configVornDevice',
    );
  }

  // ----- dialogs

  get _isClassSwitching(): boolean {
    // Everything but idle counts as switching, a state added later included.
    return getClassSwitcher().status.state !== SwitchState.idle;
  }

  /** The messaging log-in or group join failed; leaving is the dialog's one way out. */
  async showSomeThingErrorInImDialog(code: number): Promise<void> {
    const skip = (why: string) =>
      LumoLog.info(
        `showSomeThingErrorInImDialog: ${why}, skip dialog`,
        MODULE,
        'showExceptionDialog',
      );
    // These checks come before the dialog is built: during a switch to another class or after the
    // class has ended, the failure is logged and not shown.
    if (this._isClassSwitching) return skip('class switching');
    if (this.lumo.classEndedLocked) return skip('class ended locked');
    if (!this.mounted) return;
    const result = await this._showDialog(
      createElement(SomeThingErrorInImDialog, { code }),
      SOME_THING_ERROR_IN_IM_DIALOG_KEY,
      someThingErrorInImDialogShowOptions,
    );
    // The participant may take any time to answer, so the page is checked again before it is left.
    if (result === DialogReturnTypeEnum.closeAndBack && this.mounted) {
      this.lumo.popNavigator(this.pageContext);
    }
  }

  showOpenCameraDialog(): Promise<DialogReturnTypeEnum | undefined> {
    // The key is given twice, once for the check that the dialog is not already up and once for
    // the dialog itself; the two must stay the same.
    return this._showDeviceDialog('showOpenCameraDialog', OPEN_CAMERA_DIALOG_KEY, () =>
      this._showDialog(
        createElement(OpenCameraDialog),
        OPEN_CAMERA_DIALOG_KEY,
        openCameraDialogShowOptions,
      ),
    );
  }

  showOpenMicDialog(): Promise<DialogReturnTypeEnum | undefined> {
    return this._showDeviceDialog('showOpenMicDialog', OPEN_MIC_DIALOG_KEY, () =>
      this._showDialog(createElement(OpenMicDialog), OPEN_MIC_DIALOG_KEY, openMicDialogShowOptions),
    );
  }

  /** Only a participant on stage is asked, and only once at a time. */
  private async _showDeviceDialog(
    name: string,
    key: string,
    show: () => Promise<DialogReturnTypeEnum | undefined>,
  ): Promise<DialogReturnTypeEnum | undefined> {
    const self = this.lumo.getMemberInfoByUserId(this.lumo.config.userId);
    // Only stage 1 passes. A missing own record gives undefined here and is treated like being off
    // stage.
    if (self?.stage !== 1) {
      LumoLog.info(`${name}: self is not on stage, return directly`, MODULE, name);
      return undefined;
    }
    // A second request does not wait for the open dialog; it gets undefined at once, and its
    // caller goes on.
    if (Tools.isDialogActive(key)) {
      LumoLog.info(`${name}: dialog already exists, return directly`, MODULE, name);
      return undefined;
    }
    // The dialog comes as a function so that nothing is created until both checks have passed.
    return show();
  }

  _handleSelfStageChanged(stage: number | undefined): void {
    reactions.handleSelfStageChanged(this, stage);
  }

  _handleTaskUpdateForTrophy(task: TaskInfo): void {
    reactions.handleTaskUpdateForTrophy(this, task);
  }

  // ----- main-flow breaks

  _mainProcessBreakenEventListener(event: MainProcessBreakenEvent): Promise<void> {
    // This and the methods below hand over to the breaks module, passing the page where its state
    // or dialogs are needed.
    return breaks.mainProcessBreakenEventListener(this, event);
  }

  _showExceptionDialog(code: string, message: string, customTitle?: StringEnum): Promise<void> {
    return breaks.showExceptionDialog(this, code, message, customTitle);
  }

  _resolveExceptionDialogTitle(code: string, customTitle: StringEnum | undefined): StringEnum {
    return breaks.resolveExceptionDialogTitle(code, customTitle);
  }

  _resolveExceptionDialogMessage(code: string, message: string): string {
    return breaks.resolveExceptionDialogMessage(this, code, message);
  }

  _resolveExceptionDialogConfirmText(code: string): StringEnum {
    return breaks.resolveExceptionDialogConfirmText(code);
  }

  _resolveExceptionDialogShowErrorCode(code: string): boolean {
    return breaks.resolveExceptionDialogShowErrorCode(code);
  }

  _showClassEndDialog(source: string): Promise<void> {
    return breaks.showClassEndDialog(this, source);
  }

  showSelfLeaveClassDialog(): Promise<void> {
    return breaks.showSelfLeaveClassDialog(this);
  }

  _reEnterClass(): Promise<void> {
    return breaks.reEnterClass(this);
  }

  _showDialog(
    dialog: ReturnType<typeof createElement>,
    key: string,
    options: Parameters<typeof Tools.showModalDailog>[3],
  ): Promise<DialogReturnTypeEnum | undefined> {
    const context = this.buildContext;
    // Without a place in the tree no dialog can open. The promise then resolves with undefined,
    // and callers that look for `closeAndBack` stay where they are.
    if (!context) return Promise.resolve(undefined);
    return Tools.showModalDailog(context, dialog, key, options);
  }

  /** The back gesture: the quit dialog runs the quit or end; the page is left after it. */
  async quitClass(): Promise<void> {
    // A repeated back gesture while the quit dialog is up does nothing, so there is one pending
    // quit at most.
    if (Tools.isDialogActive(QUIT_CLASS_DIALOG_KEY)) {
      LumoLog.info('quitClass: dialog is active', MODULE, 'quitClass');
      return;
    }
    const result = await this._showDialog(
      createElement(QuitClassDialog),
      QUIT_CLASS_DIALOG_KEY,
      quitClassDialogShowOptions,
    );
    if (result !== DialogReturnTypeEnum.closeAndBack || !this.mounted) return;
    // The dialog can still be registered after giving its result, so it is closed before the page
    // is left.
    if (Tools.isDialogActive(QUIT_CLASS_DIALOG_KEY)) Tools.closeModalDailog(QUIT_CLASS_DIALOG_KEY);
    const root = this.lumo.rootContext;
    if (!root) return;
    // Set before the pop, so that whatever the navigation sets off already sees the controller as
    // going away.
    this.lumo.isLumoDestroy = true;
    if (root.mounted) this.lumo.popNavigator(root);
  }

  // ----- lifecycle and picture-in-picture

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    // Returns before the state is recorded as well, so without picture-in-picture
    // `lastLifecycleState` keeps its first value.
    if (!this.allowPipMode) return;
    // Starts picture-in-picture on the way out only. Leaving goes from resumed to inactive, so the
    // last state is 'resumed' and it starts. Coming back goes from paused over hidden to inactive;
    // the last state is still 'paused', and it does not. Where entering automatically is
    // supported, no start is requested here.
    if (
      state === 'inactive' &&
      this.pipSupported &&
      this.lastLifecycleState !== 'paused' &&
      !this.pipAutoEnterSupported
    ) {
      await this.lumo.lumoPip.pipStart();
    }
    // Recording 'hidden' would overwrite 'paused' on the way back, and the inactive state that
    // follows would then look like leaving.
    if (state !== 'hidden') this.lastLifecycleState = state;
  }

  _onAppLifecycleStateChanged(state: AppLifecycleState): void {
    LumoLog.info(`AppLifecycleState changed: ${state}`, MODULE, 'appLifecycle');
  }

  _addAppLifecycleListener(): void {
    // A second call keeps the listener already registered, so states are not logged twice.
    this.appLifecycleListener ??= getAppLifecyclePort().observe((state) =>
      this._onAppLifecycleStateChanged(state),
    );
  }

  _removeAppLifecycleListener(): void {
    // Clearing the field makes a second removal harmless and lets a later registration take
    // effect.
    this.appLifecycleListener?.();
    this.appLifecycleListener = undefined;
  }

  async _initPip(): Promise<void> {
    if (!this.allowPipMode) return;
    const pip = this.lumo.lumoPip;
    // The callback runs at each later change, while the awaited result describes the situation at
    // set-up.
    const result = await pip.setUpPipAndroidConfig((change: PipStateChange) => {
      // A change tells nothing about automatic entry, so the known value is written back
      // unchanged.
      if (this.mounted) this._setPip(change.state === 'started', this.pipAutoEnterSupported);
      // In the small window dialogs are closed, which also settles the flows waiting on them.
      if (this.isInPip) Tools.closeAllDialogs();
      // Copied after the page's own flag is updated, so the two agree.
      pip.isInPip = this.isInPip;
      if (change.state === 'failed') pip.dispose().catch(reportError);
    });
    this.pipSupported = result.supported;
    // The page may have gone during the set-up, in which case its observable fields are left
    // alone.
    if (this.mounted) this._setPip(result.active, result.autoEnterSupported);
  }

  /**
   * Both fields change in one action, so observers react once to the pair.
   */
  _setPip(isInPip: boolean, autoEnterSupported: boolean): void {
    this.isInPip = isInPip;
    this.pipAutoEnterSupported = autoEnterSupported;
  }

  _resetClassSwitcherForPageLifecycle(reason: string): void {
    const switcher = getClassSwitcher();
    const state = switcher.status.state;
    if (state !== SwitchState.idle) {
      LumoLog.info(
        `reset ClassSwitcher for page lifecycle: reason=${reason} state=${String(state)}`,
        MODULE,
        'classSwitcher',
      );
    }
    // Runs on entry and on leaving whatever the state; only a state that was not idle is worth a
    // log line.
    switcher.reset();
  }

  // ----- disposal

  /** The page left the tree for good. */
  deactivate(): void {
    // `exit` calls this too, and calling it twice has no further effect.
    this._removeAppLifecycleListener();
  }

  override exit(): void {
    // Cleared before anything else, so a flow that wakes up from a dialog during the teardown
    // finds the page gone and does not navigate.
    this.mounted = false;
    this.deactivate();
    // Optional because a page can leave before its start-up subscribed.
    this._mainEventSubscription?.cancel();
    this._mainEventSubscription = undefined;
    this._mainProcessBreakenEventSubscription?.cancel();
    this._mainProcessBreakenEventSubscription = undefined;
    this._stopLifecycleObserver?.();
    this._stopLifecycleObserver = undefined;
    this.eventbus.clear();
    // The clean-up calls from here on that return promises are started without waiting, each with
    // its own catch, so a failure of one does not keep the others from running.
    this._resetScreenOrientation().catch(reportError);
    this._resetUIMode().catch(reportError);
    this._keepScreenOff().catch(reportError);
    this.stopAndFlushLog().catch(reportError);
    this._resetClassSwitcherForPageLifecycle('dispose');
    ClassSwitcher.instance.unbindEnv();
    // Undoes the `addVornListener` of the messaging log-in; it is also called for a page that left
    // before the log-in.
    this.lumo.removeVornListener().catch(reportError);
  }

  private async _resetScreenOrientation(): Promise<void> {
    // Uses the orientation measured at start-up, not the configured default, so the device returns
    // to how the page found it.
    await this._setDeviceLandscape(
      this.startOrientation === 'portrait',
      'reset screen orientation',
    );
  }

  private _resetUIMode(): Promise<void> {
    return DevicePlatform.restoreSystemOverlays();
  }

  private _keepScreenOff(): Promise<void> {
    return this.lumo.keepScreenOff();
  }

  stopAndFlushLog(): Promise<void> {
    return LumoReport.stopAndFlush();
  }
}

/** The class page is the root's content: there is no route to pop. */
class ViewPageContext implements PageContext {
  constructor(private readonly state: LumoViewState) {}

  get mounted(): boolean {
    // Read from the state at each access, so a holder of this context learns at once that the page
    // has gone.
    return this.state.mounted;
  }

  get overlay(): Overlay | undefined {
    // Undefined until the page has supplied its build context.
    return this.state.buildContext?.overlay;
  }

  canPop(): boolean {
    return false;
  }

  /**
   * Does nothing on purpose, in line with `canPop` being false.
   */
  pop(): void {}
}

/** When the page last rebuilt its layout, for the start-up cost log. */
export function markLayoutTime(): number {
  const now = getScheduler().now();
  // Measures from the previous mark, because each call moves `rootContextTime` to now. With a mark
  // at 1000, a call at 1250 returns 250 and the next at 1300 returns 50.
  const cost = now - LumoController.rootContextTime;
  LumoController.rootContextTime = now;
  LumoController.layoutTime = now;
  return cost;
}
