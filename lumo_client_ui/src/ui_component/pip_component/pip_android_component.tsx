/*
 * Decides what the small picture-in-picture window shows and renders it. On each render the
 * component looks up the teacher, then chooses between the waiting text, a remote share and the
 * video of the user picked by the priority mode. The state object remembers the last choice and
 * the time of the last speaker pick, so a result can depend on earlier renders. Class info arrives
 * asynchronously and triggers a new render through the callback bound by the component.
 */
import { getScheduler, reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import type { LumoController } from '../../controller/lumo_controller';
import { AndroidPipVideoPriorityMode } from '../../utils/model/config_enums';
import type { VornRoomInfo } from '../../utils/model/class_info';
import { RoleEnum } from '../../utils/model/model_enums';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import { cssColor } from '../../utils/tools/dark_theme';
import { LumoCommonState, useLumoState } from '../lumo_common_state';
import { ShareScreenRemote } from '../screen_parts';
import { VideoComponent } from '../video_component/video_component';

const HOLD_SECONDS = 3;

interface MemberRole {
  readonly role: number;
}

/** Whose video the small window shows; a picked speaker is held for 3 s on the monotonic clock. */
export class PipAndroidState extends LumoCommonState {
  classStarted = false;
  teacherId = '';
  displayedUserId = '';
  /**
   * Monotonic time in milliseconds of the last real speaker pick; undefined until there is one. A
   * fallback to the teacher leaves it as it was.
   */
  private lastSpeakerPick: number | undefined;
  private rebuild: () => void = () => {};

  bindRebuild(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  init(): void {
    const lumo = this.controller as LumoController;
    lumo
      .getClassInfo()
      .then((info) => {
        // The window may have closed while the request was under way; a disposed state must not
        // ask for a render.
        if (!info || this.isDisposed) return;
        this.classStarted = info.roomInfo?.status === 1;
        this.rebuild();
      })
      .catch(reportError);
  }

  exit(): void {}

  /**
   * Also stores the id it finds in `teacherId`, so it has to run before that field is read. With
   * several teachers the first in `memberIds` wins; with none, the earlier id stays.
   */
  isTeacherInRoom(memberIds: readonly string[], members: ReadonlyMap<string, MemberRole>): boolean {
    for (const id of memberIds) {
      if (members.get(id)?.role === RoleEnum.teacher.code) {
        this.teacherId = id;
        return true;
      }
    }
    return false;
  }

  getPriorityDisplayUserId(
    streams: readonly VornRoomInfo[],
    members: ReadonlyMap<string, MemberRole>,
    mode: AndroidPipVideoPriorityMode,
    teacherId: string,
  ): string {
    // The first student in stream order with video on wins. The hold on a picked speaker plays no
    // part in this mode.
    if (mode === AndroidPipVideoPriorityMode.studentFirst) {
      return streams.find((s) => this._isStudentStream(s, members, teacherId))?.userId ?? teacherId;
    }
    // A teacher with the camera off does not take the window here: the choice falls through to the
    // loudest speaker.
    if (
      mode === AndroidPipVideoPriorityMode.teacherFirst &&
      streams.some((s) => s.userId === teacherId && s.userVideoAvailable)
    ) {
      return teacherId;
    }
    return this.getLargeVoiceUserId(streams, teacherId);
  }

  getLargeVoiceUserId(streams: readonly VornRoomInfo[], teacherId: string): string {
    const now = getScheduler().monotonic();
    // Whole seconds are compared: 2999 ms after a pick truncates to 2 and still holds, 3000 ms
    // gives 3 and frees the choice.
    if (
      this.lastSpeakerPick !== undefined &&
      Math.trunc((now - this.lastSpeakerPick) / 1000) < HOLD_SECONDS
    ) {
      // Relies on the caller having written the last result back to `displayedUserId`. The held
      // user stays even if the streams have gone meanwhile.
      return this.displayedUserId;
    }
    if (streams.length === 0) return '';
    let loudest: VornRoomInfo | undefined;
    for (const s of streams) {
      // The strict comparison keeps the earlier stream on a tie: s1 and s2 both at 40 give s1.
      if (s.volume >= 1 && s.userVoiceVolume && (!loudest || s.volume > loudest.volume))
        loudest = s;
    }
    // Returns without setting the pick time, so the teacher is not held and someone who starts to
    // speak replaces them at the next render.
    if (!loudest) return teacherId;
    this.lastSpeakerPick = now;
    return loudest.userId;
  }

  _isStudentStream(
    stream: VornRoomInfo,
    members: ReadonlyMap<string, MemberRole>,
    teacherId: string,
  ): boolean {
    return (
      stream.userVideoAvailable &&
      stream.userId !== teacherId &&
      members.get(stream.userId)?.role === RoleEnum.student.code
    );
  }
}

/** The picture-in-picture window's content: a remote share, or one chosen user's video. */
export const PipAndroidComponent = observer(function PipAndroidComponent(): ReactNode {
  const state = useLumoState(() => new PipAndroidState());
  const [, setVersion] = useState(0);
  // Bound again on each render; the counter's value is unused, its change is what forces the
  // render.
  state.bindRebuild(() => setVersion((v) => v + 1));
  const lumo = state.controller as LumoController;
  const members = lumo.membersInfoObs;
  const mode =
    lumo.config?.basicConfig?.androidPipVideoPriorityMode ??
    AndroidPipVideoPriorityMode.dynamicTeacherFallback;
  const teacherPresent = state.isTeacherInRoom(members.memberIds, members.membersInfo);
  if (!state.classStarted || !teacherPresent) {
    return (
      <div
        className="lumo-pip-waiting"
        style={{
          display: 'flex',
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: LumoScreen.adaptFontSize(10),
          color: cssColor(currentTheme().colorScheme.onSecondary),
        }}
      >
        {lumo.stringObs.getString(StringEnum.teacherComing)}
      </div>
    );
  }
  const live = lumo.liveSteamInfoObs;
  const streams = lumo.vornStreamInfoObs;
  // An auxiliary live stream goes before a sub-stream; an empty id means that nobody is sharing.
  const sharing = live.hasAuxStream ? live.auxStreamUserId : streams.subStreamUserId;
  // The user's own share is passed over, and the window goes on to pick a video instead.
  if (sharing !== '' && sharing !== lumo.config?.userId) {
    return <ShareScreenRemote userId={sharing} />;
  }
  // Stored before rendering because the next call may return this very field while a speaker is
  // held.
  state.displayedUserId = state.getPriorityDisplayUserId(
    streams.streamInfoList,
    members.membersInfo,
    mode,
    state.teacherId,
  );
  return (
    <VideoComponent
      userId={state.displayedUserId}
      showDeviceControl={false}
      isSubStream={false}
      showMemberInfo={false}
      showVoiceVolume
    />
  );
});
