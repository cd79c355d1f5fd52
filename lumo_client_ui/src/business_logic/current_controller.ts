import type { ControllerType, Preferences } from '@platform/runtime';
import type { Overlay } from '@platform/ui';
import type { ToolsController } from './tools/tools_controller';
import type { IMMessageListObs } from './im_message_list_obs';
import type { StringObs } from './international';
import type { ClassInfo } from '../utils/model/class_info';
import type { Member, UserHandUpInfo } from '../utils/model/member_records';
import type { GetTaskResult, TaskInfo, UpdateTaskParams } from '../utils/model/task_records';
import type { NetworkObs } from './network_obs';
import type { VornStreamInfoObs } from './vorn_stream_info_obs';
import type { LiveSteamInfoObs } from './live_steam_info_obs';
import type { V2WexoLivePlayer, VornScreenCaptureSourceInfo, WexoAudioRoute } from 'kavra_rtc_sdk';
import type { ToastContext } from '../overlays/toastification/toastification';
import type { LumoToastConfig } from '../utils/model/toast_config';
import type { LumoLayoutConfig } from '../utils/model/lumo_layout_config';
import type {
  ClassSubTypeEnum,
  LumoLogLevelEnum,
  MemberActionType,
  RoleEnum,
  VornViewScopeEnum,
} from '../utils/model/model_enums';
import type { UnrealBgData } from './unreal_bg_data';
import type { LumoTheme } from '../utils/tools/dark_theme';
import type { LumoComponentConfig } from '../utils/model/lumo_component_config';
import type { LumoEventbus } from './lumo_eventbus';
import type { LoopStageObs } from './loop_stage_obs';
import type { PlayBackObs } from './play_back/play_back_obs';
import type { RightPannelActionTypeEnum } from '../utils/model/config_enums';
import type {
  GetMemberListBody,
  LumoGetMemberListRepModel,
} from '../utils/network_service/member_service_records';

/** What the chat composer asks the host before it sends a message. */
export interface BeforeSendMessage {
  readonly type: string;
  readonly payload: ReadonlyMap<string, unknown>;
}

/** What a group section asks of the classroom service. */
export interface GroupMemberService {
  getMemberList(body: GetMemberListBody): Promise<LumoGetMemberListRepModel | undefined>;
}

/** The host configuration's fields read outside the controller so far. */
export interface CurrentConfig {
  /** Sent with every classroom-service request; "" when the host gave none. */
  readonly token: string;
  readonly userId: string;
  readonly classId: string;
  readonly role?: RoleEnum | null;
  readonly nativeSdkVersion?: string | null;
  readonly langConfig?: { readonly lang: { readonly name: string } } | null;
  readonly basicConfig?: {
    readonly enableFullLogReport: boolean;
    readonly enableQuicMode?: boolean;
    readonly allowEarlyEnter?: boolean;
    readonly showStreamSubscriptionSetting?: boolean;
    readonly enableVirtualBackground?: boolean;
    readonly showQuicModeSetting?: boolean;
    readonly handupButtonKeepEnabled?: boolean;
    /** Other members' camera tiles take the small stream. */
    readonly enableSmallVideoStream?: boolean;
    /** The teacher's video may float over the class. */
    readonly teacherVideoFloating?: boolean;
  } | null;
  /** The messaging library's level follows it; none counts as `error`. */
  readonly logLevel?: LumoLogLevelEnum | null;
  readonly toastConfig?: LumoToastConfig | null;
  /** The host's slot maps and switches for the class layouts. */
  readonly layoutConfig?: LumoLayoutConfig | null;
}

/** What the controller needs of a page's build context to leave the class page. */
export interface PageContext {
  /** False once the page that gave it is gone. */
  readonly mounted: boolean;
  /** The overlay above the page, where toasts show. */
  readonly overlay?: Overlay;
  canPop(): boolean;
  pop(): void;
}

/** The host's questions before leaving or ending; the host bridge answers true on its failures. */
export interface HostQuestions {
  readonly beforeExitedClass?: () => Promise<boolean>;
  readonly beforeEndClass?: () => Promise<boolean>;
  /** Asked before every chat send; only true lets it go. */
  readonly beforeSendMessage?: (message: BeforeSendMessage) => Promise<boolean>;
}

/** The member holder's values read outside the controller. */
export interface CurrentMembers {
  readonly membersInfo: ReadonlyMap<
    string,
    {
      readonly role: number;
      readonly stage?: number;
      readonly joinClassroomTime?: number;
      readonly userId?: string;
      /** The student group the member belongs to in a group class. */
      readonly groupLiveCode?: string;
      readonly currentState?: number;
    }
  >;
  /** The full record of a member, as the roster's rows need it. */
  getMemberInfoByUserId?(userId: string): Member | undefined;
  readonly memberIds: readonly string[];
  readonly onlineStudentCount: number;
  /** On stage, in order, and their records; absent in holders that keep no stage. */
  readonly onStageMembers?: readonly string[];
  readonly onStageMembersInfo?: ReadonlyMap<string, Member>;
  /** The own member record, once joined. */
  readonly selfInfo?: Member;
  /** Whose video this participant sees; absent in holders that keep no scope. */
  readonly vornViewScope?: VornViewScopeEnum;
  updateVornViewScope?(scope: VornViewScopeEnum): void;
  /** The teacher's floating video is open; absent in holders that keep no such window. */
  readonly teacherFloatingShown?: boolean;
  /** The room teacher's record, once known, and whether its stage is 1. */
  readonly teacherInfo?: Member;
  readonly isTeacherOnStage?: boolean;
}

/** What the rest of the module reads of the classroom controller, by the controller's names. */
export interface CurrentController {
  readonly eventbus: LumoEventbus;
  /** The playback pages' state holder; fakes of other screens leave it out. */
  readonly playBackObs?: PlayBackObs;
  readonly config: CurrentConfig | undefined;
  /** Class identifier 0 while no class information is held. */
  readonly classInfoObs: {
    readonly classInfo: {
      readonly classId: number | bigint;
      readonly roomInfo?: {
        /** `startTime`: the scheduled start, seconds since the epoch. */
        readonly startTime: number;
        /** Room type 4 is a group class. */
        readonly roomType?: number;
        readonly teacherId?: string;
        /** A group class's student groups, in their order. */
        readonly groupLiveCodes?: readonly string[];
        readonly assistants?: readonly string[];
        /** 1 or more: the class's video is portrait. */
        readonly videoOrientation?: number;
        readonly name?: string;
        /** 0 not started, 1 started, 2 ended, 3 expired. */
        readonly status?: number;
        /** The real start and end, seconds since the epoch; 0 while unset. */
        readonly realStartTime?: number;
        readonly realEndTime?: number;
        /** 1: everyone but the teacher is muted, microphone or camera. */
        readonly muteAll?: number;
        readonly muteVideoAll?: number;
        /** 0 public and private chat, 1 public only, 2 private only, 3 chat disabled. */
        readonly silenceMode?: number;
        /** How many members the stage holds; 0 or less: none may raise a hand. */
        readonly maxRtcMember?: number;
        /** 2: the live stream carries video whatever the camera state. */
        readonly liveType?: number;
      };
      readonly classSubType?: ClassSubTypeEnum;
    };
    /** Replaces the held record and tells its watchers. */
    updateClassInfo?(info: ClassInfo): void;
  };
  /** Absent until the controller keeps the member holders. */
  readonly membersInfoObs?: CurrentMembers;
  /** The full member list; absent until the controller keeps it. */
  readonly allMembersObs?: {
    /** The fetched members, one per user id, in first-seen order. */
    readonly memberList?: readonly Member[];
    getMemberById(userId: string): Member | undefined;
    /** The places the last update replaced, when it started from `from` and added none. */
    replacedSince?(from: readonly Member[]): readonly number[] | undefined;
    readonly keyword?: string;
    /** Members per requested page. */
    readonly pageLimit?: number;
    updateKeyword?(keyword: string): void;
    /** Back to page 1. */
    updateCurrentPage?(): void;
    clearMemberList?(): void;
    /** While set the controller refreshes the list after member changes. */
    updateIsAllMembersListOpen?(open: boolean): void;
  };
  // What the roster calls.
  getHandUpList?(): Promise<void>;
  getMemberList?(sourceTag: string, groupLiveCode?: string): Promise<unknown>;
  getSelectedGroupLiveCode?(): string;
  /** The classroom service, for the group sections that load their members themselves. */
  readonly networkService?: GroupMemberService;
  ignoreHandUp?(userIds: readonly string[]): Promise<void>;
  sendAward?(userId: string): Promise<void>;
  // What the roster's all-member menu and the rotating stage call.
  muteAll?(): Promise<void>;
  unmuteAll?(): Promise<void>;
  cleanHandUpList?(): Promise<void>;
  sendAwardToAll?(): Promise<void>;
  readonly loopStageObs?: LoopStageObs;
  /** The chat message store. */
  readonly imMessageListObs?: IMMessageListObs;
  /** The preference store, once it is open. */
  readonly sharedPreferences?: Preferences;
  /** The class tasks, from memory or the service; the messaging store reads the notice. */
  readonly taskController?: {
    getTasks(seq: bigint): Promise<GetTaskResult | undefined>;
    /** Whether the write was accepted (its reply named a task). */
    updateTask(params: UpdateTaskParams): Promise<boolean>;
    stopTask?(taskId: string): Promise<unknown>;
    /** The stored changes of a task id: its newest one, or none. */
    getTaskByTaskId?(taskId: string): readonly TaskInfo[];
  };
  /** The quiz operations. */
  readonly toolsController?: ToolsController;
  /** School identifier 0 and no terminals while no school is known. */
  readonly schoolInfoObs: {
    getSchoolInfo(): {
      readonly schoolId: number | bigint;
      readonly availableTerminals: readonly number[];
      /** The school's media application id; 0 while none is known. */
      readonly sdkappid?: number | bigint;
      /** The school's logo address is `logoUrl`. */
      readonly customContent?: { readonly logoUrl: string } | null;
    };
  };
  readonly stringObs: StringObs;
  /** The media room's state; absent until the controller keeps the media holders. */
  readonly vornStreamInfoObs?: VornStreamInfoObs;
  /** Set by the classroom view as the window enters or leaves picture-in-picture. */
  readonly lumoPip?: { readonly isInPip: boolean };
  readonly networkObs?: NetworkObs;
  /** The user signature the class join stored; none before it. */
  readonly userSig?: string;
  /** The host callback record. */
  readonly callback?: HostQuestions;
  /** The page-left flag: set once leaving the class is confirmed or the page has been left. */
  isLumoDestroy?: boolean;
  /** Whether the class has been joined. */
  readonly stateDataObs?: { readonly isJoinClassSuccess: boolean };
  /** The host's configuration of a screen part, or none for a kind it does not keep. */
  getComponentConfig?<T extends LumoComponentConfig>(type: ControllerType<T>): T | undefined;
  isAssistant?(): boolean;
  isStudent?(): boolean;
  isGroupRoom?(): boolean;
  // The own media settings; each records its value in the media holder.
  setMicVolume?(volume: number): Promise<void>;
  enableMirror?(enable: boolean): Promise<void>;
  /** 0 front, 1 back. */
  setCameraType?(cameraType: number): Promise<void>;
  setAudioRoute?(route: WexoAudioRoute): Promise<void>;
  setBeautyStyle?(beauty: number, whiteness: number, ruddiness: number): Promise<void>;
  /** The virtual-background catalogue over the host's images as they stand now. */
  getVirtualBackgroundData?(): UnrealBgData;
  /** Records the index as the current background at once, then applies it. */
  setVirtualBackgroundByIndex?(index: number): Promise<void>;
  /**
   * Packs and uploads the log files, between "startUploadLogs" and "endUploadLogs"; the
   * controller's answers whether the upload was started.
   */
  uploadLogs?(): Promise<unknown>;
  /** The classroom's theme holder, starting from `darkTheme`, with the custom font applied. */
  readonly themeObs?: { readonly theme: LumoTheme };
  /** The classroom view's place, where toasts show; none outside a class. */
  readonly rootContext?: ToastContext;
  /** Whether titled tips close by themselves; on when absent. */
  readonly tipsAutoClose?: boolean;
  /** Opened by the controller; a first read waits for it. */
  readonly sharedPreferencesFuture?: Promise<Preferences>;
  getRole(): RoleEnum;
  /**
   * Closes every dialog and floating window and leaves the class page, from `context` or,
   * when that is none or gone, from the root context.
   */
  popNavigator?(context: PageContext | undefined): void;
  // The class and device operations below come with later parts of the controller; each
  // completes normally, also when its request failed.
  /** Whether the service started the class (code 0). */
  startClass?(): Promise<boolean>;
  /** Whether the service ended the class (code 0). */
  endClass?(): Promise<boolean>;
  quitClass?(): Promise<void>;
  reEnterClass?(): void;
  openCamera?(reason: string, options?: { readonly byTap?: boolean }): Promise<void>;
  closeCamera?(reason: string): Promise<void>;
  openMic?(
    reason: string,
    options?: {
      readonly byTap?: boolean;
      readonly needToast?: boolean;
      readonly needUIDisabled?: boolean;
    },
  ): Promise<void>;
  closeMic?(reason: string): Promise<void>;
  openSystemAppSettings?(): Promise<void>;
  /** Whether the microphone may be used, asking the user when needed. */
  checkMicrophonePermission?(): Promise<boolean>;
  getMemberInfoByUserId(userId: string): MemberView | undefined;
  /** The chat group the composer sends to; "" while none is known. */
  getEffectiveChatTarget?(): string;
  /** The class information is known and the room's teacher is me. */
  isTeacher?(): boolean;
  /** Fires the transient "showHeaderBar" bus event. */
  showHeaderBar?(): void;
  /** Opens or closes the right panel with one of its contents (requests 300 ms apart). */
  rightPanelVisible?(visible: boolean, actionType: RightPannelActionTypeEnum, data: unknown): void;
  /** The room's chat group, or in a group room its community topic or the chat target. */
  isRelevantChatGroupId?(groupId: string | null | undefined): boolean;
  /** The held class information, else a fetch; none once a fetch has failed. */
  getClassInfo?(): Promise<ClassInfo | undefined>;
  // What the header's and footers' toggles call.
  /** The raised hands the teacher's roster lists. */
  readonly handsUpInfoObs?: { readonly handUpList: readonly UserHandUpInfo[] };
  handUp?(userId: string): Promise<void>;
  startScreenCapture?(): Promise<void>;
  // What the own-share face and the capture-source picker call.
  pauseScreenCapture?(): Promise<void>;
  resumeScreenCapture?(): Promise<void>;
  stopScreenCapture?(): Promise<void>;
  getScreenCaptureSources?(): Promise<unknown>;
  selectScreenCaptureTarget?(source: VornScreenCaptureSourceInfo): Promise<void>;
  // Judges the orientation only when a place is given or the class view has one.
  switchLayoutOrientation?(options?: { context?: { readonly mounted: boolean } }): Promise<void>;
  /** The board configuration names a custom stream in place of the whiteboard. */
  hasBoardCustomStream?(): boolean;
  isRandomChooseEnabled?(): boolean;
  isSeizeAnswerEnabled?(): boolean;
  /** The held school information, else the cache's or the service's. */
  getSchoolInfo?(): Promise<{ readonly schoolId: bigint } | undefined>;
  // What the video tiles use.
  /** The class's live streams. */
  readonly liveSteamInfoObs?: LiveSteamInfoObs;
  /** A member action for another member, throttled and toasted by the controller. */
  sendAction?(userId: string, action: MemberActionType): Promise<unknown>;
  updateTeacherFloatingShown?(shown: boolean): void;
  /** A large or group class, which an off-stage participant watches as a live stream. */
  userLivePlayer?(): boolean;
  setRenderViewID?(player: V2WexoLivePlayer, viewId: number): Promise<number>;
  startLivePlay?(player: V2WexoLivePlayer, url: string): Promise<number>;
  stopPlay?(player: V2WexoLivePlayer): Promise<number>;
  /** Fires the transient "toolsVisibleChanged". */
  toolsVisible?(visible: boolean): void;
}

/** The fields of a member record that readers outside the controller use. */
export type MemberView = Pick<
  Member,
  | 'avatar'
  | 'camera'
  | 'cameraState'
  | 'mic'
  | 'micState'
  | 'role'
  | 'screen'
  | 'stage'
  | 'userId'
  | 'userName'
>;

type Listener = (controller: CurrentController | undefined) => void;

let current: CurrentController | undefined;
const listeners = new Set<Listener>();

/** The controller most recently made current; absent before the first one. */
export function getCurrentController(): CurrentController | undefined {
  return current;
}

/** Each controller makes itself current when it is built. */
export function setCurrentController(controller: CurrentController | undefined): void {
  if (controller === current) return;
  current = controller;
  for (const listener of [...listeners]) listener(controller);
}

/** Calls `listener` on every later change; the returned function stops it. */
export function onCurrentControllerChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
