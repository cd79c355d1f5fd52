/*
 * Shows the teacher's video in a small window over the class, or a fixed box without video when
 * the conditions for it are not met. Each render works out the size and starting place from the
 * current window metrics and reads the flags from the controller. The video branch wraps its
 * content in a drag container that keeps its own position, while the idle branch always sits at
 * the starting place.
 */
import { assetUrl, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LiveStreamType } from '../../utils/model/model_enums';
import { currentTheme } from '../../utils/tools/current_theme';
import { VideoWrapComponent } from '../member_list_component/video_wrap_component';
import { NoVideo } from '../video_component/no_video';

export type Orientation = 'portrait' | 'landscape';
export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Gap of the undragged window. It is smaller than `MARGIN`, so a window starting at 10 jumps to at
 * least 16 from the edge once a drag moves it.
 */
const OFFSET = 10;
const MARGIN = 16;

/** The window is a 16:9 box of half (portrait) or a third (landscape) of the width, at most half the short side. */
export function calculateTeacherFloatingSize(screen: Size, orientation: Orientation): Size {
  const share = orientation === 'portrait' ? 2 : 3;
  // Half the short side caps the width. On 1280 × 720 in landscape a third is about 427 and the
  // cap is 360, so the width is 360.
  const width = Math.ceil(
    Math.min(screen.width / share, Math.min(screen.width, screen.height) / 2),
  );
  return { width, height: Math.ceil(width / 1.7777777777777777) };
}

/** The first place: 10 from the top, and 10 from the left (portrait) or the right (landscape). */
export function initialTeacherFloatingPosition(
  screen: Size,
  size: Size,
  orientation: Orientation,
): { x: number; y: number } {
  // The right-hand gap becomes a left coordinate: 1280 - 10 - 360 = 910.
  return { x: orientation === 'portrait' ? OFFSET : screen.width - OFFSET - size.width, y: OFFSET };
}

/** Keeps a dragged window 16 inside the screen's edges. */
export function clampToMargin(
  x: number,
  y: number,
  screen: Size,
  size: Size,
): { x: number; y: number } {
  // The inner maximum covers a window too big for the screen. With a screen 200 wide and a window
  // of 195 the upper limit would be -11, so it is raised to 16 and the window sticks to the left
  // or top margin.
  const clamp = (v: number, high: number) => Math.max(MARGIN, Math.min(v, Math.max(MARGIN, high)));
  return {
    x: clamp(x, screen.width - MARGIN - size.width),
    y: clamp(y, screen.height - MARGIN - size.height),
  };
}

/** The teacher's video as a small window over the class, draggable, with a close button. */
export const TeacherFloatingComponent = observer(function TeacherFloatingComponent(): ReactNode {
  const controller = getCurrentController();
  const screen = windowMetrics.size;
  const orientation: Orientation = windowMetrics.isPortrait ? 'portrait' : 'landscape';
  const size = calculateTeacherFloatingSize(screen, orientation);
  const members = controller?.membersInfoObs;
  const room = controller?.classInfoObs.classInfo.roomInfo;
  const teacherId = room?.teacherId ?? '';
  const status = room?.status ?? 0;
  // Comparing with true turns a missing controller or an unset flag into false, which leads to the
  // idle box.
  const onStage = members?.isTeacherOnStage === true;
  const shown = members?.teacherFloatingShown === true;
  const start = initialTeacherFloatingPosition(screen, size, orientation);
  // The text doubles as the effect's dependency, so renders that leave these values unchanged log
  // nothing.
  const line =
    `TeacherFloatingComponent build: isTeacherOnStage: ${onStage} teacherFloatingShown: ${shown}` +
    ` status: ${status} top: ${OFFSET} ${orientation === 'portrait' ? 'left' : 'right'}: ${OFFSET}` +
    ` size: ${size.width}x${size.height}`;
  // Logged when shown and whenever its values change.
  useEffect(() => LumoLog.info(line, 'teacherFloatingComponent', 'build'), [line]);
  const background = currentTheme().colorScheme.secondary;
  // All three conditions are needed for video. Clearing `teacherFloatingShown` with the close
  // button therefore swaps the window for the idle box and does not remove it.
  if (!(onStage && status === 1 && shown)) {
    return (
      <div
        className="lumo-teacher-floating lumo-teacher-floating-idle"
        style={{ position: 'absolute', left: start.x, top: start.y, ...size, background }}
      >
        <NoVideo userId={teacherId} avatar={members?.teacherInfo?.avatar ?? ''} />
      </div>
    );
  }
  // Switching to the idle box unmounts `Draggable`, so a window that comes back begins at the
  // starting place again. The close button stops its pointer press from bubbling, otherwise
  // pressing it would begin a drag and capture the pointer.
  return (
    <Draggable start={start} size={size} screen={screen}>
      <div style={{ position: 'relative', ...size, background }}>
        <VideoWrapComponent
          userId={teacherId}
          streamType={LiveStreamType.main}
          showDeviceControl
          isSubStream={false}
          isSelfShareScreen={false}
          showVoiceVolume
        />
        <button
          type="button"
          aria-label="关闭"
          className="lumo-teacher-floating-close"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => controller?.updateTeacherFloatingShown?.(false)}
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 28,
            height: 28,
            borderRadius: 14,
            border: 'none',
            background: 'rgba(0, 0, 0, 0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetUrl('assets/images/svgs/close.svg')} width={16} height={16} alt="" />
        </button>
      </div>
    </Draggable>
  );
});

function Draggable(props: {
  start: { x: number; y: number };
  size: Size;
  screen: Size;
  children: ReactNode;
}): ReactNode {
  // Placed at the start until the first drag; a dragged window keeps the 16 margin.
  const [place, setPlace] = useState<{ x: number; y: number } | undefined>(undefined);
  // Kept in a ref because grabbing and releasing change nothing on screen and need no render.
  const grab = useRef<{ dx: number; dy: number } | undefined>(undefined);
  // Clamping happens on each render, not when the place is stored, so a dragged window is also
  // pulled back inside after the screen or its size changes.
  const at = place ? clampToMargin(place.x, place.y, props.screen, props.size) : props.start;
  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Remembers where inside the window the pointer took hold. With the window at 16 and a press
    // at 50 the offset is 34, so moving to 90 puts the left edge at 56.
    grab.current = { dx: event.clientX - at.x, dy: event.clientY - at.y };
    // Capture keeps the moves coming while the pointer is outside the window. The call is optional
    // for environments without that method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const held = grab.current;
    // Moves also arrive when a mouse merely passes over, and without a press they must not shift
    // the window.
    if (!held) return;
    setPlace({ x: event.clientX - held.dx, y: event.clientY - held.dy });
  };
  // Serves both release and cancel, so an interrupted gesture does not leave the window following
  // the pointer.
  const up = () => {
    grab.current = undefined;
  };
  return (
    <div
      className="lumo-teacher-floating"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'absolute', left: at.x, top: at.y, touchAction: 'none' }}
    >
      {props.children}
    </div>
  );
}
