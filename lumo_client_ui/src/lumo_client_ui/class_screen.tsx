/*
 * Stacks the classroom's overlays on the layout passed in as children: the watermark, the
 * teacher's floating video and the picture-in-picture content. Two exported functions work out the
 * watermark's text and the floating video's visibility from the controller, and the component
 * calls them while rendering. As a mobx observer it renders again when observables read there
 * change. Later siblings paint over earlier ones, so the opaque picture-in-picture layer comes
 * last and covers the rest.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { LumoController } from '../controller/lumo_controller';
import { ClassSubTypeEnum } from '../utils/model/model_enums';
import { PipAndroidComponent } from '../ui_component/pip_component/pip_android_component';
import { TeacherFloatingComponent } from '../ui_component/teacher_floating_component/teacher_floating_component';
import { WatermarkComponent } from '../ui_component/watermark_component/watermark_component';
import type { LumoViewState } from './lumo_view_state';

const DEFAULT_MAX_PAINT_COUNT = 400;
const FILL = { position: 'absolute', inset: 0 } as const;

/** The watermark's text: the configured one, else the own nickname, member name or user id. */
export function watermarkText(lumo: LumoController): string {
  const configured = lumo.config?.watermarkConfig?.text;
  // Only null and undefined fall through to the names below; a blank configured text is kept.
  if (configured !== null && configured !== undefined) return configured;
  const members = lumo.membersInfoObs;
  const nickname = members.selfUserInfo.nickname;
  if (nickname) return nickname;
  const own = members.selfInfo;
  // A member record without a name ends the search here: the user id serves only when there is no
  // record.
  if (own) return own.userName ?? '';
  return lumo.config?.userId ?? '';
}

/** The teacher's floating video is enabled, open, the teacher joined and the class started. */
export function showsTeacherFloating(lumo: LumoController): boolean {
  const info = lumo.classInfoObs.classInfo;
  const teacherId = info.roomInfo?.teacherId ?? '';
  return (
    lumo.config?.basicConfig?.teacherVideoFloating === true &&
    info.classSubType !== ClassSubTypeEnum.video &&
    lumo.membersInfoObs.teacherFloatingShown &&
    lumo.membersInfoObs.memberIds.includes(teacherId) &&
    info.roomInfo?.status === 1
  );
}

/** The class layout with what the classroom view lays over it. */
export const ClassScreen = observer(function ClassScreen({
  state,
  children,
}: {
  state: LumoViewState;
  children: ReactNode;
}): ReactNode {
  const lumo = state.lumo;
  // With no watermark configuration, enabled is undefined, which is not false, so the watermark
  // still shows, with a maxPaintCount of 400.
  const watermark = lumo.config?.watermarkConfig;
  return (
    <div className="lumo-class-screen" style={{ position: 'relative', height: '100%' }}>
      {children}
      {watermark?.enabled !== false && (
        <WatermarkComponent
          text={watermarkText(lumo)}
          maxPaintCount={watermark?.maxPaintCount ?? DEFAULT_MAX_PAINT_COUNT}
        />
      )}
      {showsTeacherFloating(lumo) && (
        <div style={{ ...FILL, pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto' }}>
            <TeacherFloatingComponent />
          </div>
        </div>
      )}
      {state.isInPip && lumo.config?.basicConfig?.allowPipMode === true && (
        <div className="lumo-pip-content" style={{ ...FILL, background: '#000' }}>
          <PipAndroidComponent />
        </div>
      )}
    </div>
  );
});
