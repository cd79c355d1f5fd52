import { getScheduler, reportError } from '@platform/runtime';
import { VornRenderParams, VornVideoFillMode, VornVideoStreamType } from 'kavra_rtc_sdk';
import { action, makeObservable, observable } from 'mobx';
import type { CurrentController, MemberView } from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import { VORN } from '../../integrations/vorn/vorn';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LayoutComponentConfig } from '../../utils/model/layout_component_config';
import { MemberActionType, RoleEnum } from '../../utils/model/model_enums';
import { LumoCommonState } from '../lumo_common_state';
import { teacherFloatingEnabled } from './teacher_floating';

const MODULE = 'videoComponent';
/** How long the device controls stay up after a tap. */
const HIDE_CONTROLS_MS = 5000;
const ACTION_REASON = 'video-component-action';

export interface VideoComponentProps {
  /** "" shows an empty box and starts nothing. */
  readonly userId: string;
  readonly showDeviceControl: boolean;
  /** The member's screen share in place of the camera: the video view alone. */
  readonly isSubStream: boolean;
  readonly showMemberInfo: boolean;
  readonly showVoiceVolume: boolean;
}

/** The stream a tile subscribes: sub for a screen share, else small when configured, else big. */
export function tileStreamType(
  controller: CurrentController,
  isSubStream: boolean,
): VornVideoStreamType {
  if (isSubStream) return VornVideoStreamType.sub;
  return controller.config?.basicConfig?.enableSmallVideoStream === true
    ? VornVideoStreamType.small
    : VornVideoStreamType.big;
}

/** What the overlay holds while it is up. */
export type TileOverlay = 'none' | 'entry' | 'buttons';

/** Everything a real-time tile shows, derived from the controller's state at one build. */
export interface VideoTileView {
  /** Nothing to show, the no-video face only, or the video stack. */
  readonly face: 'empty' | 'noVideo' | 'video';
  readonly entered: boolean;
  readonly avatar: string;
  readonly videoAvailable: boolean;
  readonly speaking: boolean;
  readonly showVolume: boolean;
  readonly showInfo: boolean;
  /** The effective device control: the overlay may come up. */
  readonly deviceControl: boolean;
  readonly entryMode: boolean;
  readonly canOpenTeacherFloating: boolean;
  readonly micOn: boolean;
  readonly micEnabled: boolean;
  readonly cameraOn: boolean;
  readonly cameraEnabled: boolean;
  /** The member's role, none for a member without a record. */
  readonly role: RoleEnum | undefined;
  readonly isSelf: boolean;
  /** "" for a member without a record. */
  readonly userName: string;
}

/** The tile's view for `props`, read from the controller's holders (observed by the caller). */
export function videoTileView(
  controller: CurrentController,
  props: VideoComponentProps,
  showVolumeAnimation: boolean,
): VideoTileView {
  const { userId, isSubStream } = props;
  const streams = controller.vornStreamInfoObs;
  const member: MemberView | undefined = controller.getMemberInfoByUserId(userId);
  const record = streams?.streamInfoList.find((info) => info.userId === userId);
  const isSelf = userId === controller.config?.userId;
  const isSelfTeacher = controller.getRole() === RoleEnum.teacher;
  const canOpenTeacherFloating =
    teacherFloatingEnabled(controller) &&
    controller.membersInfoObs?.teacherFloatingShown === false &&
    member?.role === RoleEnum.teacher.code &&
    !isSubStream;
  const deviceControl =
    props.showDeviceControl &&
    ((!isSubStream && (isSelfTeacher || isSelf)) || canOpenTeacherFloating);
  const micPermission = isSelfTeacher ? 1 : (member?.mic ?? 0);
  const cameraPermission = isSelfTeacher ? 1 : (member?.camera ?? 0);
  const micBusy = isSelf && streams?.selfMicDeviceDisabled === true;
  const cameraBusy = isSelf && streams?.selfCameraDeviceDisabled === true;
  const entered = streams?.isSelfEnterRoom === true;
  const started = controller.classInfoObs.classInfo.roomInfo?.status === 1;
  return {
    face: userId === '' ? 'empty' : !started ? 'noVideo' : entered ? 'video' : 'empty',
    entered,
    avatar: member?.avatar ?? '',
    videoAvailable: record?.userVideoAvailable === true,
    speaking: record?.userVoiceVolume === true,
    showVolume: !isSubStream && showVolumeAnimation && props.showVoiceVolume,
    showInfo: !isSubStream && props.showMemberInfo,
    deviceControl,
    entryMode: canOpenTeacherFloating && !isSelfTeacher,
    canOpenTeacherFloating,
    micOn: member?.micState === 1,
    micEnabled: micPermission === 1 && !micBusy,
    cameraOn: member?.cameraState === 1,
    cameraEnabled: cameraPermission === 1 && !cameraBusy,
    role: member ? RoleEnum.fromCode(member.role) : undefined,
    isSelf,
    userName: member?.userName ?? '',
  };
}

/** The overlay's content: what it holds while up with the device control allowed. */
export function tileOverlay(view: VideoTileView, showTopPart: boolean): TileOverlay {
  if (!showTopPart || !view.deviceControl) return 'none';
  return view.entryMode ? 'entry' : 'buttons';
}

/**
 * One member's real-time tile: the stream into its view, the overlay's visibility and the
 * device actions. The stream is stopped when the tile goes.
 */
export class VideoComponentState extends LumoCommonState {
  showTopPart = false;
  /** The view id of another member's tile; 0 while no view exists. */
  remoteViewId = 0;
  remotePreviewStarted = false;
  /** Whether the own user was in the media room at the tile's last build. */
  enteredAtBuild = false;
  private subscription: BusSubscription | undefined;
  private mounted = false;

  constructor(readonly props: VideoComponentProps) {
    super();
    makeObservable(this, {
      showTopPart: observable,
      toggleVisibleDeviceControl: action,
      hideDeviceControl: action,
    });
  }

  get isSelf(): boolean {
    return this.props.userId === this.config.userId;
  }

  get streamType(): VornVideoStreamType {
    return tileStreamType(this.controller, this.props.isSubStream);
  }

  init(): void {
    this.mounted = true;
    this.addSelfEnterRoomListener();
    LumoLog.info(`VideoComponent initState: ${this.props.userId}`, MODULE, 'initState');
  }

  exit(): void {
    this.mounted = false;
    this.subscription?.cancel();
    this.subscription = undefined;
    const { userId, isSubStream } = this.props;
    if (this.isSelf) {
      this.controller.vornStreamInfoObs?.updateVornLocalPreviewViewId(-1);
    } else if (this.remotePreviewStarted) {
      // Big and small are one camera view: a small-stream tile stops it as big.
      const type = isSubStream ? VornVideoStreamType.sub : VornVideoStreamType.big;
      VORN.stopRemotePreview(userId, type).catch(reportError);
    }
  }

  addSelfEnterRoomListener(): void {
    this.subscription = this.eventbus.on(
      MainEvent,
      (event) => {
        if (event.type === EventTypeEnum.vornEnterRoomSuccess) this._mainEventChangeListener();
      },
      [EventTypeEnum.vornEnterRoomSuccess],
    );
  }

  /** The own user entered the media room: the stream goes (again) into the saved view. */
  _mainEventChangeListener(): void {
    const { userId } = this.props;
    if (userId === '' || this.isSelf) return;
    if (this.remoteViewId === 0) {
      LumoLog.info(`startRemotePreview not started, no view yet: ${userId}`, MODULE, 'enterRoom');
      return;
    }
    this.remotePreviewStarted = true;
    VORN.startRemotePreview(userId, this.streamType, this.remoteViewId).catch(reportError);
  }

  /** The tile's native view exists. */
  onViewCreated(viewId: number): void {
    const { userId } = this.props;
    if (this.isSelf) {
      this.controller.vornStreamInfoObs?.updateVornLocalPreviewViewId(viewId);
      this.eventbus.fire(new MainEvent(EventTypeEnum.onViewCreated, viewId));
      return;
    }
    if (this.enteredAtBuild) {
      const type = this.streamType;
      const params = new VornRenderParams({ fillMode: VornVideoFillMode.fit });
      this.remotePreviewStarted = true;
      VORN.setRemoteRenderParams(userId, params, type)
        .then(() => VORN.startRemotePreview(userId, type, viewId))
        .catch(reportError);
    }
    this.remoteViewId = viewId;
  }

  /** A tap on the tile. */
  toggleVisibleDeviceControl(): void {
    if (!this.mounted) return;
    const layout = this.controller.getComponentConfig?.(LayoutComponentConfig);
    if (layout?.useCustomLayout && layout.clickHideCustomLayout && layout.videoOnly) {
      this.eventbus.fire(new MainEvent(EventTypeEnum.toggleVisibleDeviceControl));
      return;
    }
    this.showTopPart = !this.showTopPart;
    // Each opening hides on its own: an earlier delay may close an overlay reopened later.
    if (this.showTopPart) {
      getScheduler().timeout(
        () => this.hideDeviceControl(),
        HIDE_CONTROLS_MS,
        'videoComponent.hide',
      );
    }
  }

  hideDeviceControl(): void {
    if (this.mounted) this.showTopPart = false;
  }

  _openTeacherFloatingAndHideControls(): void {
    this.controller.updateTeacherFloatingShown?.(true);
    this.hideDeviceControl();
  }

  _handleMicAction(): Promise<void> {
    return this._deviceAction('mic');
  }

  _handleCameraAction(): Promise<void> {
    return this._deviceAction('camera');
  }

  private async _deviceAction(device: 'mic' | 'camera'): Promise<void> {
    const { userId, showDeviceControl } = this.props;
    if (!this.showTopPart && !showDeviceControl) {
      LumoLog.info(`not showDeviceControlModal ${userId}`, MODULE, `_handle_${device}`);
      return;
    }
    const member = this.controller.getMemberInfoByUserId(userId);
    const state = (device === 'mic' ? member?.micState : member?.cameraState) ?? 0;
    const c = this.controller;
    if (this.isSelf) {
      if (device === 'mic') {
        await (state === 1
          ? c.closeMic?.(ACTION_REASON)
          : c.openMic?.(ACTION_REASON, { byTap: true }));
      } else {
        await (state === 1
          ? c.closeCamera?.(ACTION_REASON)
          : c.openCamera?.(ACTION_REASON, { byTap: true }));
      }
      return;
    }
    if (device === 'mic') await this._sendMicAction(userId, state);
    else await this._sendCameraAction(userId, state);
  }

  async _sendMicAction(userId: string, state: number): Promise<void> {
    const action = state === 1 ? MemberActionType.micClose : MemberActionType.micOpen;
    if (state === 1 || state === 2) await this.controller.sendAction?.(userId, action);
  }

  async _sendCameraAction(userId: string, state: number): Promise<void> {
    const action = state === 1 ? MemberActionType.cameraClose : MemberActionType.cameraOpen;
    if (state === 1 || state === 2) await this.controller.sendAction?.(userId, action);
  }
}
