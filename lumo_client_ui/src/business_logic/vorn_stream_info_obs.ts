/*
 * Holds the observable state of the media room and changes it through MobX actions. Stream changes
 * go through `updateVornStreamInfo`, which finds or adds the user's record, copies only the fields
 * its kind names, and publishes a new list. Volume reports take the same path and also start a
 * timer for each loud user, which silences that user unless another report restarts it. Removing a
 * user or clearing the holder cancels these timers along with the records. The remaining update
 * methods store a single value, some of them logging it first.
 */
import { stringifyJson } from '@platform/json';
import { type TimerHandle, getScheduler } from '@platform/runtime';
import { type VornVolumeInfo, WexoAudioRoute, type WexoDeviceInfo } from 'kavra_rtc_sdk';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { getCurrentController } from './current_controller';
import { LumoLog, LumoLogImpl } from '../utils/logs/lumo_log';
import { VornRoomInfo } from '../utils/model/class_info';
import { VornStreamInfoUpdateType } from '../utils/model/model_enums';
import { PUSH_USER_PREFIX } from './class_roles';

const MODULE = 'vornStreamInfoObs';
/** The service's stream-pushing and recording user: present in the room, never rendered. */
/** How long a user counts as speaking after its last report above 0. */
const SPEAKING_HOLD_MS = 2000;

/** The fields `updateVornStreamInfo` copies from the incoming record for each kind. */
function copiedFields(record: VornRoomInfo, kind: VornStreamInfoUpdateType): Partial<VornRoomInfo> {
  // Incoming records may be mostly defaults: `_setVoice` fills in just the id, the speaking flag
  // and the volume. Copying more than the named fields would overwrite the user's video and audio
  // flags with those defaults.
  switch (kind) {
    case VornStreamInfoUpdateType.userVideoAvailableChanged:
      return { userVideoAvailable: record.userVideoAvailable };
    case VornStreamInfoUpdateType.userAudioAvailableChanged:
      return { userAudioAvailable: record.userAudioAvailable };
    case VornStreamInfoUpdateType.firstAudioFrameAvailableChanged:
      return { firstAudioFrameAvailable: record.firstAudioFrameAvailable };
    case VornStreamInfoUpdateType.firstVideoFrameAvailableChanged:
      return { firstVideoFrameAvailable: record.firstVideoFrameAvailable };
    // The flag and the level travel together, so a silenced user does not keep an old volume.
    case VornStreamInfoUpdateType.userVoiceVolumeChanged:
      return { userVoiceVolume: record.userVoiceVolume, volume: record.volume };
  }
  // A kind without a case copies nothing, which leaves the record's values as they were.
  return {};
}

/** The values every field returns to on `clearVornStreamInfo`, but the audio route and background. */
function clearedFields() {
  // Built anew for each clear, so the empty lists are not shared between clears. These values
  // repeat the field initialisers below; a field added there that must reset has to be added here
  // with the same value. `version` is absent too, so a clear does not set it back.
  return {
    streamInfoList: [] as readonly VornRoomInfo[],
    subStreamUserId: '',
    localPreviewViewId: -1,
    localMirror: false,
    micVolume: 100,
    beautyLevel: 0,
    whitenessLevel: 0,
    ruddinessLevel: 0,
    cameraType: 0,
    selfMicDeviceDisabled: false,
    selfCameraDeviceDisabled: false,
    isShareScreen: false,
    isSelfEnterRoom: false,
    cameraList: [] as readonly WexoDeviceInfo[],
    microphoneList: [] as readonly WexoDeviceInfo[],
    speakerList: [] as readonly WexoDeviceInfo[],
    currentCameraId: '',
    currentMicrophoneId: '',
    currentSpeakerId: '',
    needOpenMic: false,
    needOpenCamera: false,
    needOpenMicAfterStartLocalPreview: false,
    needOpenCameraAfterStartLocalPreview: false,
    isCameraAvailable: true,
    isMicAvailable: true,
  };
}

/**
 * The media room as the screens see it: one record per user in the room, the own devices,
 * pending opens, preview, beauty and background settings.
 */
export class VornStreamInfoObs {
  /**
   * At most one record per user id, in the order users were added. Treat the array as immutable
   * and replace it on every change.
   */
  streamInfoList: readonly VornRoomInfo[] = [];
  subStreamUserId = '';
  localPreviewViewId = -1;
  localMirror = false;
  micVolume = 100;
  beautyLevel = 0;
  whitenessLevel = 0;
  ruddinessLevel = 0;
  /** 0 front camera, any other value back camera. */
  cameraType = 0;
  selfMicDeviceDisabled = false;
  selfCameraDeviceDisabled = false;
  isShareScreen = false;
  isSelfEnterRoom = false;
  cameraList: readonly WexoDeviceInfo[] = [];
  microphoneList: readonly WexoDeviceInfo[] = [];
  speakerList: readonly WexoDeviceInfo[] = [];
  currentCameraId = '';
  currentMicrophoneId = '';
  currentSpeakerId = '';
  /**
   * The four pending-open flags are only stored here; this class does not act on them.
   */
  needOpenMic = false;
  needOpenCamera = false;
  needOpenMicAfterStartLocalPreview = false;
  needOpenCameraAfterStartLocalPreview = false;
  /** Kept across `clearVornStreamInfo`. */
  audioRoute: WexoAudioRoute = WexoAudioRoute.speakerPhone;
  isCameraAvailable = true;
  isMicAvailable = true;
  // 1111 (no camera) and 1112 (not authorised) are the twins of the microphone's 1201 and 1203.
  readonly cameraErrorCodes: readonly number[] = [
    -1301, -1314, -1315, -1316, 1117, 1114, 1115, 1116, 1111, 1112,
  ];
  readonly micErrorCodes: readonly number[] = [
    -1302, -1317, -1319, -1320, 1201, 1205, 1203, 1202, 1206, 1207,
  ];
  readonly screenShareErrorCodes: readonly number[] = [-102015, -102016];
  readonly virtualBackgroundErrorCodes: readonly number[] = [8003];
  /** Kept across `clearVornStreamInfo`. */
  currentUnrealBGIndex = 0;
  /** Raised by each volume report, so that readers of the holder as a whole rebuild. */
  version = 0;

  /** The pending speaking reset of each user: one per user, restarted by each loud report. */
  private readonly _speakingResets = new Map<string, TimerHandle>();

  constructor() {
    // The lists are observed by reference: assigning a new array notifies readers, while pushing
    // into the current one does not. The error code lists and the timer map are left out, so
    // nothing reacts to them.
    makeObservable(this, {
      streamInfoList: observableRef,
      subStreamUserId: observable,
      localPreviewViewId: observable,
      localMirror: observable,
      micVolume: observable,
      beautyLevel: observable,
      whitenessLevel: observable,
      ruddinessLevel: observable,
      cameraType: observable,
      selfMicDeviceDisabled: observable,
      selfCameraDeviceDisabled: observable,
      isShareScreen: observable,
      isSelfEnterRoom: observable,
      cameraList: observableRef,
      microphoneList: observableRef,
      speakerList: observableRef,
      currentCameraId: observable,
      currentMicrophoneId: observable,
      currentSpeakerId: observable,
      needOpenMic: observable,
      needOpenCamera: observable,
      needOpenMicAfterStartLocalPreview: observable,
      needOpenCameraAfterStartLocalPreview: observable,
      audioRoute: observableRef,
      isCameraAvailable: observable,
      isMicAvailable: observable,
      currentUnrealBGIndex: observable,
      version: observable,
      updateVornStreamInfo: action,
      addVornStreamInfo: action,
      removeVornStreamInfo: action,
      updateVornVolumeInfo: action,
      clearVornStreamInfo: action,
      updateCameraList: action,
      updateMicrophoneList: action,
      updateSpeakerList: action,
      updateCurrentCameraId: action,
      updateCurrentMicrophoneId: action,
      updateCurrentSpeakerId: action,
      updateIsCameraAvailable: action,
      updateIsMicAvailable: action,
      updateIsSelfEnterRoom: action,
      updateIsShareScreen: action,
      updateVornSubStreamUserId: action,
      updateNeedOpenCamera: action,
      updateNeedOpenMic: action,
      updateNeedOpenCameraAfterStartLocalPreview: action,
      updateNeedOpenMicAfterStartLocalPreview: action,
      updateSelfCameraDeviceDisabled: action,
      updateSelfMicDeviceDisabled: action,
      updateVornLocalPreviewViewId: action,
      updateVornLocalMirror: action,
      updateVornAudioRoute: action,
      updateVornCameraType: action,
      updateVornBeautyLevel: action,
      updateVornRuddinessLevel: action,
      updateCurrentUnrealBGIndex: action,
    });
  }

  /** Copies the fields of `kind` into the user's record, adding the record when it is missing. */
  updateVornStreamInfo(record: VornRoomInfo, kind: VornStreamInfoUpdateType): void {
    const userId = record.userId;
    if (!this._hasStream(userId)) {
      // These ids must be turned away before the add. `addVornStreamInfo` refuses a pushing user
      // and `_hasStream` never finds an empty id, so the call to itself below would otherwise
      // never end.
      if (userId === '' || userId.startsWith(PUSH_USER_PREFIX)) return;
      this.addVornStreamInfo(userId);
      // The record now exists, so this second pass goes straight to the copy below and recurses no
      // further.
      this.updateVornStreamInfo(record, kind);
      LumoLog.info(
        `流信息不存在 ${userId}，添加流信息 ${stringifyJson(record.toJson())}`,
        MODULE,
        'updateVornStreamInfo',
      );
      return;
    }
    // Always found, since `_hasStream` has just matched the same id.
    const index = this.streamInfoList.findIndex((info) => info.userId === userId);
    const updated = this.streamInfoList[index]!.copyWith({ userId, ...copiedFields(record, kind) });
    // The copy keeps each user's position: for users a and b, an update of b yields a new array
    // with the same a and a replaced b.
    const list = [...this.streamInfoList];
    list[index] = updated;
    this.streamInfoList = list;
  }

  addVornStreamInfo(userId: string): void {
    // Checked here as well as in `updateVornStreamInfo`, because this method is also called
    // directly.
    if (userId.startsWith(PUSH_USER_PREFIX)) {
      LumoLog.info(`推流用户 ${userId} , 录制机器人，客户端不渲染`, MODULE, 'addVornStreamInfo');
      return;
    }
    // A second record for one id would go stale, since updates change the first match only.
    if (this._hasStream(userId)) {
      LumoLogImpl.warn(`重复添加流信息 userId ${userId}`, MODULE, 'addVornStreamInfo');
      return;
    }
    // The new record carries the id alone; its other fields hold the defaults of `fromJson` until
    // an update arrives.
    this.streamInfoList = [...this.streamInfoList, VornRoomInfo.fromJson({ userId })];
    LumoLog.info(`添加流信息 ${userId}`, MODULE, 'addVornStreamInfo');
  }

  removeVornStreamInfo(userId: string): void {
    // Done before the lookup, so it happens even when no record is found. A timer left running
    // would outlive the user, and could write to the new record of one who rejoined within the 2
    // s.
    this._cancelSpeakingReset(userId);
    const kept = this.streamInfoList.filter((info) => info.userId !== userId);
    // An equal length means nothing was filtered out. The old array then stays in place and
    // readers are not notified.
    if (kept.length === this.streamInfoList.length) {
      LumoLogImpl.warn('流信息不存在', MODULE, 'removeVornStreamInfo');
      return;
    }
    this.streamInfoList = kept;
  }

  /**
   * An empty id never counts as present, whatever the list holds.
   */
  _hasStream(userId: string): boolean {
    return userId !== '' && this.streamInfoList.some((info) => info.userId === userId);
  }

  /**
   * Applies a volume report; the engine names the own user "". A user stays speaking until 2 s
   * after its last report above 0.
   */
  updateVornVolumeInfo(list: readonly VornVolumeInfo[]): void {
    // Looked up for each report. Without a controller or a configuration this is "", and the own
    // user's entry is skipped below.
    const selfUserId = getCurrentController()?.config?.userId ?? '';
    for (const entry of list) {
      const userId = entry.userId === '' ? selfUserId : entry.userId;
      // Volume must not create records: `_setVoice` goes through `updateVornStreamInfo`, which
      // adds unknown users, so a late report would bring back someone who has left.
      if (userId === '' || !this._hasStream(userId)) continue;
      const volume = entry.volume;
      // A volume of 30 stores true and 30; a volume of 0 stores false and 0 at once, with no hold.
      this._setVoice(userId, volume >= 1, volume);
      // The old reset goes whatever the new volume is. With loud reports at 0 and 500 ms, the user
      // falls silent at 2500; the first timer, if left alone, would do it at 2000. After a report
      // of 0 no timer remains.
      this._cancelSpeakingReset(userId);
      if (volume > 0) {
        this._speakingResets.set(
          userId,
          getScheduler().timeout(
            action(() => {
              // The timer has fired, so its handle is dropped and the map holds pending resets
              // only.
              this._speakingResets.delete(userId);
              // A reset never brings back a user who left meanwhile.
              if (this._hasStream(userId)) this._setVoice(userId, false, 0);
            }),
            SPEAKING_HOLD_MS,
            'vornStreamInfoObs.speakingReset',
          ),
        );
      }
    }
    // Raised once per report, after all entries, even when the list is empty or none of its users
    // is known.
    this.version += 1;
  }

  /**
   * Builds a partial record and relies on the kind to keep its default video and audio flags out
   * of the stored one. Callers check first that the user is present.
   */
  private _setVoice(userId: string, speaking: boolean, volume: number): void {
    this.updateVornStreamInfo(
      VornRoomInfo.fromJson({ userId, userVoiceVolume: speaking, volume }),
      VornStreamInfoUpdateType.userVoiceVolumeChanged,
    );
  }

  /**
   * Does nothing for a user without a pending reset, so callers need not check.
   */
  private _cancelSpeakingReset(userId: string): void {
    this._speakingResets.get(userId)?.cancel();
    this._speakingResets.delete(userId);
  }

  clearVornStreamInfo(): void {
    // Both steps are needed: emptying the map alone would lose the handles and leave the timers
    // running.
    for (const reset of this._speakingResets.values()) reset.cancel();
    this._speakingResets.clear();
    // Assigning through the observable properties notifies their readers, and the surrounding
    // action groups the changes into one update. Only the keys that `clearedFields` returns are
    // touched.
    Object.assign(this, clearedFields());
  }

  updateCameraList(list: readonly WexoDeviceInfo[]): void {
    // The array is kept as passed, not copied. The caller must hand over a new one for each
    // change, since editing this one later would go unnoticed; the microphone and speaker lists
    // work the same way.
    this.cameraList = list;
  }

  updateMicrophoneList(list: readonly WexoDeviceInfo[]): void {
    this.microphoneList = list;
  }

  updateSpeakerList(list: readonly WexoDeviceInfo[]): void {
    this.speakerList = list;
  }

  /**
   * `source` goes into the log line only and is not stored. The id is not checked against
   * `cameraList`.
   */
  updateCurrentCameraId(deviceId: string, source: string): void {
    LumoLog.info(`updateCurrentCameraId ${deviceId} ${source}`, MODULE, 'updateCurrentCameraId');
    this.currentCameraId = deviceId;
  }

  updateCurrentMicrophoneId(deviceId: string, source: string): void {
    LumoLog.info(
      `updateCurrentMicrophoneId ${deviceId} ${source}`,
      MODULE,
      'updateCurrentMicrophoneId',
    );
    this.currentMicrophoneId = deviceId;
  }

  updateCurrentSpeakerId(deviceId: string, source: string): void {
    LumoLog.info(`updateCurrentSpeakerId ${deviceId} ${source}`, MODULE, 'updateCurrentSpeakerId');
    this.currentSpeakerId = deviceId;
  }

  updateIsCameraAvailable(available: boolean): void {
    this.isCameraAvailable = available;
  }

  updateIsMicAvailable(available: boolean): void {
    this.isMicAvailable = available;
  }

  updateIsSelfEnterRoom(entered: boolean): void {
    LumoLog.info(`updateIsSelfEnterRoom ${entered}`, MODULE, 'updateIsSelfEnterRoom');
    this.isSelfEnterRoom = entered;
  }

  updateIsShareScreen(sharing: boolean): void {
    this.isShareScreen = sharing;
  }

  updateVornSubStreamUserId(userId: string): void {
    this.subStreamUserId = userId;
  }

  updateNeedOpenCamera(need: boolean): void {
    LumoLog.info(`updateNeedOpenCamera ${need}`, MODULE, 'updateNeedOpenCamera');
    this.needOpenCamera = need;
  }

  updateNeedOpenMic(need: boolean): void {
    LumoLog.info(`updateNeedOpenMic ${need}`, MODULE, 'updateNeedOpenMic');
    this.needOpenMic = need;
  }

  updateNeedOpenCameraAfterStartLocalPreview(need: boolean): void {
    // Serves as both the message and the method name in the log.
    const name = 'updateNeedOpenCameraAfterStartLocalPreview';
    LumoLog.info(`${name} ${need}`, MODULE, name);
    this.needOpenCameraAfterStartLocalPreview = need;
  }

  updateNeedOpenMicAfterStartLocalPreview(need: boolean): void {
    const name = 'updateNeedOpenMicAfterStartLocalPreview';
    LumoLog.info(`${name} ${need}`, MODULE, name);
    this.needOpenMicAfterStartLocalPreview = need;
  }

  updateSelfCameraDeviceDisabled(disabled: boolean): void {
    this.selfCameraDeviceDisabled = disabled;
  }

  updateSelfMicDeviceDisabled(disabled: boolean): void {
    this.selfMicDeviceDisabled = disabled;
  }

  updateVornLocalPreviewViewId(viewId: number): void {
    LumoLog.info(`updateVornLocalPreviewViewId ${viewId}`, MODULE, 'updateVornLocalPreviewViewId');
    this.localPreviewViewId = viewId;
  }

  updateVornLocalMirror(mirror: boolean): void {
    this.localMirror = mirror;
  }

  updateVornAudioRoute(route: WexoAudioRoute): void {
    LumoLog.info(`updateVornAudioRoute ${String(route)}`, MODULE, 'updateVornAudioRoute');
    this.audioRoute = route;
  }

  updateVornCameraType(cameraType: number): void {
    this.cameraType = cameraType;
  }

  updateVornBeautyLevel(level: number): void {
    this.beautyLevel = level;
  }

  updateVornRuddinessLevel(level: number): void {
    this.ruddinessLevel = level;
  }

  updateCurrentUnrealBGIndex(index: number): void {
    // Stored without a range check, so a reader has to cope with an index that has no entry in its
    // catalogue.
    this.currentUnrealBGIndex = index;
  }
}
