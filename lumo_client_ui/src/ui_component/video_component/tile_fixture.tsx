// Test setup for the video tiles: the dialog screen's fake controller with the real member,
// media and live-stream holders, the host's media views over an in-memory channel, and the
// media and member calls the tiles make recorded.
import {
  BinaryMessenger,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { installMediaPlugin } from '@stand_ins/host/media_plugin';
import { HostPlatformViews } from '@stand_ins/host/platform_views';
import type { V2WexoLivePlayer } from 'kavra_rtc_sdk';
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { LiveSteamInfoObs } from '../../business_logic/live_steam_info_obs';
import { MembersInfoObs } from '../../business_logic/members_info_obs';
import type { CurrentConfig } from '../../business_logic/current_controller';
import { VORN } from '../../integrations/vorn/vorn';
import { LumoLogImpl } from '../../utils/logs/lumo_log';
import { VornRoomInfo } from '../../utils/model/class_info';
import { LiveStream } from '../../utils/model/live_stream';
import { Member } from '../../utils/model/member_records';
import {
  ClassSubTypeEnum,
  type MemberActionType,
  type RoleEnum,
  VornStreamInfoUpdateType,
} from '../../utils/model/model_enums';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';

export const OWN = 'u_student_1';
export const TEACHER = 'u_teacher';

export interface TileScreen extends DialogScreen {
  readonly members: MembersInfoObs;
  readonly live: LiveSteamInfoObs;
  readonly logs: string[];
  /** Media and member calls, as "startRemotePreview u 1 7" and the like. */
  readonly calls: string[];
  /** The members, by user id and the fields that differ from an off-stage student's. */
  setMembers(members: Record<string, Partial<Record<string, unknown>>>): void;
  setRoom(room: { status?: number; liveType?: number; subType?: ClassSubTypeEnum }): void;
  setBasic(basic: { enableSmallVideoStream?: boolean; teacherVideoFloating?: boolean }): void;
  setRole(role: RoleEnum): void;
  /** The own user's entry in the media room, with a stream record of each user given. */
  enterRoom(entered: boolean, users?: readonly string[]): void;
  setStream(userId: string, fields: { video?: boolean; speaking?: boolean }): void;
  all(selector: string): HTMLElement[];
  tap(element: Element | undefined): Promise<void>;
}

/**
 * Builds the screen in a fixed order: the messenger and the host's media plugin are in place
 * before the dialog screen and its controller are created. The returned object spreads the dialog
 * screen's handle and adds setters that change the controller's state while a test runs.
 */
export function tileScreen(): TileScreen {
  // Two ends of one in-memory channel: the module's default messenger uses one, and the host side
  // with its media plugin uses the other.
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const host = new BinaryMessenger(hostEnd);
  const undoMessenger = installDefaultMessenger(new BinaryMessenger(moduleEnd));
  installMediaPlugin(host, new HostPlatformViews(host));
  const screen = dialogScreen();
  const c = screen.controller;
  const members = new MembersInfoObs();
  const live = new LiveSteamInfoObs();
  const logs: string[] = [];
  const calls: string[] = [];
  LumoLogImpl.setLogPath('lumo-log');
  LumoLogImpl.setReportSink({
    // Parameters that are not strings are stored as JSON text, so `logs` holds strings only.
    updateCache: (p) => logs.push(typeof p.param === 'string' ? p.param : JSON.stringify(p.param)),
  });
  // Pushes the line at once, not when the promise settles, so `calls` keeps the order in which the
  // calls were made. The 0 is the result handed back to the caller.
  const record = (line: string) => {
    calls.push(line);
    return Promise.resolve(0);
  };
  // A positive view id is recorded as the word `view`, so an expected line does not depend on the
  // number; zero or a negative id appears as it is. The `then` turns the recorder's 0 into a
  // promise without a value.
  vi.spyOn(VORN, 'startRemotePreview').mockImplementation((u, t, v) =>
    record(`startRemotePreview ${u} ${t.name} ${v > 0 ? 'view' : v}`).then(() => undefined),
  );
  vi.spyOn(VORN, 'setRemoteRenderParams').mockImplementation((u, p, t) =>
    record(`setRemoteRenderParams ${u} ${t.name} ${p.fillMode.name}`).then(() => undefined),
  );
  vi.spyOn(VORN, 'stopRemotePreview').mockImplementation((u, t) =>
    record(`stopRemotePreview ${u} ${t.name}`).then(() => undefined),
  );
  runInAction(() => {
    members.updateIsSelfOnline(true, 'test');
  });
  // Overwrites members of the existing controller object instead of making a new one, so whatever
  // already holds this controller gets the new holders and recorders too.
  Object.assign(c, {
    membersInfoObs: members,
    liveSteamInfoObs: live,
    config: { ...c.config, userId: OWN } satisfies CurrentConfig,
    getMemberInfoByUserId: (userId: string) => members.getMemberInfoByUserId(userId),
    sendAction: (userId: string, action: MemberActionType) =>
      record(`sendAction ${userId} ${action.name}`),
    // Recorded and also passed on to `members`, unlike the media calls, which are only recorded.
    updateTeacherFloatingShown: (shown: boolean) => {
      calls.push(`updateTeacherFloatingShown ${shown}`);
      members.updateTeacherFloatingShown(shown);
    },
    // An omitted `byTap` appears in the line as text: `openMic('x')` is recorded as "openMic x
    // undefined".
    openMic: (reason: string, o?: { byTap?: boolean }) => record(`openMic ${reason} ${o?.byTap}`),
    closeMic: (reason: string) => record(`closeMic ${reason}`),
    openCamera: (reason: string, o?: { byTap?: boolean }) =>
      record(`openCamera ${reason} ${o?.byTap}`),
    closeCamera: (reason: string) => record(`closeCamera ${reason}`),
    setRenderViewID: (_: V2WexoLivePlayer, viewId: number) =>
      record(`setRenderViewID ${viewId > 0 ? 'view' : viewId}`),
    startLivePlay: (_: V2WexoLivePlayer, url: string) => record(`startLivePlay ${url}`),
    stopPlay: () => record('stopPlay'),
    toolsVisible: (visible: boolean) => calls.push(`toolsVisible ${visible}`),
  });
  // The controller's own class info under a looser type, so that `setRoom` can later write single
  // fields of it.
  const info = c.classInfoObs.classInfo as {
    roomInfo: Record<string, unknown>;
    classSubType?: ClassSubTypeEnum;
  };
  // Each screen starts with `u_teacher` as the teacher, room status 1 and the `videodoc` class
  // type; `setRoom` can change the last two.
  runInAction(() => {
    info.roomInfo.teacherId = TEACHER;
    info.roomInfo.status = 1;
    info.classSubType = ClassSubTypeEnum.videodoc;
  });
  // Queries the page anew on each call. An index past the end of the array gives undefined, which
  // `tap` accepts and reports.
  const all = (selector: string) => [...screen.container.querySelectorAll<HTMLElement>(selector)];
  return {
    ...screen,
    members,
    live,
    logs,
    calls,
    setMembers(given) {
      const map = new Map<string, Member>();
      for (const [userId, fields] of Object.entries(given)) {
        // The id doubles as the name. `fields` is spread last, so a `user_name` given by the test
        // wins over it.
        map.set(userId, Member.fromJson({ user_id: userId, user_name: userId, ...fields }));
      }
      runInAction(() => members.updateMembersInfo(map, 'test'));
    },
    setRoom({ status, liveType, subType }) {
      runInAction(() => {
        // Compared with `undefined` and not by truth, so a status or live type of 0 is still
        // written.
        if (status !== undefined) info.roomInfo.status = status;
        if (liveType !== undefined) info.roomInfo.liveType = liveType;
        if (subType !== undefined) info.classSubType = subType;
      });
    },
    setBasic(basic) {
      runInAction(() => {
        // `basicConfig` is rebuilt on each call, so earlier settings do not carry over: `{
        // teacherVideoFloating: true }` followed by `{ enableSmallVideoStream: true }` leaves the
        // floating setting undefined.
        c.config = { ...c.config, basicConfig: { enableFullLogReport: false, ...basic } };
      });
    },
    setRole(role) {
      c.role = role;
    },
    enterRoom(entered, users = []) {
      const streams = c.vornStreamInfoObs;
      // The stream records are added before the entry flag changes, so code that reacts to the
      // entry can already find them.
      for (const userId of users) streams.addVornStreamInfo(userId);
      streams.updateIsSelfEnterRoom(entered);
    },
    setStream(userId, { video, speaking }) {
      const streams = c.vornStreamInfoObs;
      // Video and speaking go in as separate updates, each with its own kind. A field left out
      // sends no update, while `false` does.
      if (video !== undefined) {
        streams.updateVornStreamInfo(
          VornRoomInfo.fromJson({ userId, userVideoAvailable: video }),
          VornStreamInfoUpdateType.userVideoAvailableChanged,
        );
      }
      if (speaking !== undefined) {
        streams.updateVornStreamInfo(
          VornRoomInfo.fromJson({ userId, userVoiceVolume: speaking }),
          VornStreamInfoUpdateType.userVoiceVolumeChanged,
        );
      }
    },
    all,
    async tap(element) {
      // A selector that found nothing fails the test here and not at some later assertion. The
      // `settle` after the click lets the screen catch up before the caller reads it.
      if (!element) throw new Error('nothing to tap');
      (element as HTMLElement).click();
      await screen.settle();
    },
    // Replaces the `dispose` that came with the spread and calls it in turn. The messenger was
    // installed first and is undone last, so the channel is still there while the screen is taken
    // down.
    async dispose() {
      LumoLogImpl.setReportSink(undefined);
      vi.restoreAllMocks();
      await screen.dispose();
      undoMessenger();
    },
  };
}

/** A live-stream record of the class's list. */
export function liveStream(userId: string, type: 'main' | 'aux', url: string): LiveStream {
  return LiveStream.fromJson({ user_id: userId, type, url });
}
