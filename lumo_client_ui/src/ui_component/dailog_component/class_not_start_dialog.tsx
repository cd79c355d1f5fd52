/*
 * Shows one card with content chosen by the user's role. Staff get the online student count with
 * start and quit buttons; a student gets a text that depends on whether a teacher or assistant is
 * among the members, and a quit button. While none is there, the text comes from
 * ClassNotStartCountdownState, whose atom makes it render again on each tick. The buttons go
 * through `pressed` and `settled`, so the controller's request finishes before closeDialog runs
 * with the value that tells the opener what to do next.
 */
import { getScheduler } from '@platform/runtime';
import { computed, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import type { CurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { DialogReturnTypeEnum, RoleEnum } from '../../utils/model/model_enums';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { BaseText } from '../base_text/base_text';
import { useLumoState } from '../lumo_common_state';
import { ClassNotStartCountdownState, formatTime } from './class_not_start_countdown_state';
import { closeDialog, pressed, settled, useBoundController } from './dialog_actions';
import { LumoDialog } from './lumo_dialog';

/**
 * _startClass and _quitClass close by this key, so the dialog must be opened under the same
 * string. class_not_start_dialog_options.ts declares the same key and options; keep the two in
 * step.
 */
export const CLASS_NOT_START_DIALOG_KEY = 'ClassNotStartDialog';

/** Transparent barrier over a teacher's page, the default one otherwise; never closed beside. */
export function classNotStartDialogShowOptions(forTeacher: boolean): ShowModalDialogOptions {
  return forTeacher
    ? { barrierDismissible: false, barrierColor: 'transparent' }
    : { barrierDismissible: false };
}

const BLUE = '#236CFA';
const GREY = '#8F9AB2';
const DIVIDER = '#E7E7E7';
/**
 * Numeric roles as the members' records hold them. isTeacherInRoom compares with these, while
 * isStaff compares the user's own role with RoleEnum.
 */
const TEACHER_ROLE = 1;
const ASSISTANT_ROLE = 2;

const isStaff = (role: RoleEnum) => role === RoleEnum.teacher || role === RoleEnum.assistant;

/**
 * The waiting room of a class that has not started: teacher and assistant can start it, a
 * student sees whether the teacher is there and, while not, the time to the scheduled start.
 */
export function ClassNotStartDialog(): ReactNode {
  const controller = useBoundController();
  // One flag picks the card colour, title colour and content together, so white text stays on the
  // dark card. This component is not an observer: the role is read when it renders.
  const staff = isStaff(controller.getRole());
  return (
    <LumoDialog
      titleKey={StringEnum.classNotStartDialogTitle}
      backgroundColor={staff ? 'rgba(45, 47, 54, 0.6)' : '#FFFFFF'}
      titleColor={staff ? '#FFFFFF' : '#313D54'}
      customContent={staff ? <ClassNotStartDialogForTeacher /> : <ClassNotStartDialogForStudent />}
    />
  );
}
ClassNotStartDialog.displayName = 'ClassNotStartDialog';

/** Closes the dialog only after a start that succeeded: without early entry there is no other start button. */
async function _startClass(controller: CurrentController): Promise<void> {
  // An absent startClass, an answer of false and a rejection all arrive here as false, and the
  // dialog stays open for another try.
  if (await settled(controller.startClass?.(), false)) {
    closeDialog(CLASS_NOT_START_DIALOG_KEY, DialogReturnTypeEnum.onlyCloseDailog);
  }
}

/**
 * Closes after the request has ended, whatever its result; a rejection is reported by `settled`
 * first. With no quitClass on the controller the dialog closes without waiting for a request.
 */
async function _quitClass(controller: CurrentController): Promise<void> {
  await settled(controller.quitClass?.(), undefined);
  closeDialog(CLASS_NOT_START_DIALOG_KEY, DialogReturnTypeEnum.closeAndBack);
}

const teacherButton: CSSProperties = {
  width: 120,
  height: 40,
  borderRadius: 20,
  fontSize: 16,
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * Reading the count during render makes the observer follow it. Without a members store the text
 * shows 0.
 */
export const ClassNotStartDialogForTeacher = observer(function ClassNotStartDialogForTeacher() {
  const controller = useBoundController();
  const count = controller.membersInfoObs?.onlineStudentCount ?? 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <BaseText
        messageKey={StringEnum.classNotStartDialogForTeacher}
        params={[String(count)]}
        textAlign="center"
        style={{ color: '#FFFFFF', fontSize: 14, padding: '8px 16px 0' }}
      />
      <div
        style={{
          height: 54,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          onClick={pressed(() => _startClass(controller))}
          style={{ ...teacherButton, background: BLUE, color: '#FFFFFF', border: 'none' }}
        >
          <BaseText messageKey={StringEnum.startClass} style={{ fontSize: 16 }} />
        </button>
        <button
          type="button"
          onClick={pressed(() => _quitClass(controller))}
          style={{
            ...teacherButton,
            background: '#FFFFFF',
            color: BLUE,
            border: '1px solid #1C66E5',
          }}
        >
          <BaseText messageKey={StringEnum.quitClass} />
        </button>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
});

/**
 * Whether a teacher or an assistant is among the members. Read in a reaction it follows the id
 * list only: presence changes as members come and go, while the many updates of members'
 * records (devices, stage) leave a member's role as it was.
 */
export function isTeacherInRoom(controller: CurrentController): boolean {
  const members = controller.membersInfoObs;
  if (!members) return false;
  // The copy is taken while reads are still tracked, so a caller's computed depends on the id
  // list. Moving this read into `untracked` would leave the presence stale as members come and go.
  // Because the records are read untracked, a role that arrives after its id does not by itself
  // cause a new evaluation.
  const ids = members.memberIds.slice();
  return untracked(() =>
    ids.some((id) => {
      // An id without a record yields undefined and counts as no teacher.
      const role = members.membersInfo.get(id)?.role;
      return role === TEACHER_ROLE || role === ASSISTANT_ROLE;
    }),
  );
}

/**
 * Chooses between the two student variants. Switching unmounts the other one, so the countdown
 * exists only while no teacher or assistant is present.
 */
export const ClassNotStartDialogForStudent = observer(function ClassNotStartDialogForStudent() {
  const controller = useBoundController();
  // Member updates come many a second: the content renders again only when presence changes.
  const [presence] = useState(() => computed(() => isTeacherInRoom(controller)));
  // The computed is made once per mount, and this observer depends on its boolean alone. When
  // another student joins, the id list changes and the check runs again, but false stays false and
  // nothing renders here.
  const present = presence.get();
  // Logs at mount and at each flip of the presence, not at every render.
  useEffect(() => {
    LumoLog.info(
      `isTeacherInRoom: ${present}`,
      'classNotStartDialogForStudent',
      'classNotStartDialogForStudent',
    );
  }, [present]);
  return present ? (
    <ClassNotStartDialogForStudentAndTeacherInRoom />
  ) : (
    <ClassNotStartDialogForStudentAndTeacherNotInRoom />
  );
});

const ClassNotStartDialogForStudentAndTeacherInRoom = observer(
  function ClassNotStartDialogForStudentAndTeacherInRoom() {
    const controller = useBoundController();
    const startTime = controller.classInfoObs.classInfo.roomInfo?.startTime ?? 0;
    useEffect(() => {
      // The scheduler gives milliseconds while startTime is in seconds, hence the division before
      // comparing. The result is only logged; the text shown does not depend on it.
      const now = getScheduler().now() / 1000;
      LumoLog.info(
        `startTime: ${startTime}, now: ${now} isTimeOut: ${now > startTime}`,
        'classNotStartDialogForStudentAndTeacherInRoom',
        'classNotStartDialogForStudentAndTeacherInRoom',
      );
    }, [startTime]);
    return (
      <StudentContent controller={controller}>
        <BaseText
          messageKey={StringEnum.classNotStartDialogForStudentAndTeacherInRoom}
          textAlign="center"
          style={{ color: GREY, fontSize: 14 }}
        />
      </StudentContent>
    );
  },
);

const ClassNotStartDialogForStudentAndTeacherNotInRoom = observer(
  function ClassNotStartDialogForStudentAndTeacherNotInRoom() {
    const state = useLumoState(() => new ClassNotStartCountdownState());
    // Calling remaining() during render subscribes this observer to the state's clock atom. The
    // result must be compared with undefined, not tested for truth: 0 is a valid rest that still
    // shows 00:00:00, and 59.99 shows 00:00:59.
    const left = state.remaining();
    return (
      <StudentContent controller={state.controller}>
        {left === undefined ? (
          <BaseText
            messageKey={StringEnum.classNotStartDialogForStudentAndTeacherNotInRoom}
            textAlign="center"
            style={{ color: GREY, fontSize: 14 }}
          />
        ) : (
          <BaseText
            messageKey={StringEnum.classNotStartDialogForStudentAndTeacherNotInRoomTime}
            params={[formatTime(left)]}
            textAlign="center"
            style={{ color: GREY, fontSize: 14 }}
          />
        )}
      </StudentContent>
    );
  },
);

/** A student variant's line, then its quit area. */
function StudentContent({
  controller,
  children,
}: {
  /**
   * Passed in by both variants, so quitting acts on the controller that the variant itself is
   * bound to.
   */
  controller: CurrentController;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '8px 16px 0' }}>{children}</div>
      <div style={{ height: 8 }} />
      <div style={{ height: 1, background: DIVIDER }} />
      <button
        type="button"
        onClick={pressed(() => _quitClass(controller))}
        style={{
          width: '100%',
          height: 54,
          border: 'none',
          background: 'transparent',
          color: BLUE,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <BaseText messageKey={StringEnum.quitClass} />
      </button>
    </div>
  );
}
