// A stand-in current controller for tests, without any service behind it.
import { StringObs } from '../business_logic/international';
import type { ToastContext } from '../overlays/toastification/toastification';
import { RoleEnum } from '../utils/model/model_enums';
import type { CurrentConfig, CurrentController, MemberView } from '../business_logic/current_controller';
import { LumoEventbus } from '../business_logic/lumo_eventbus';

/** Tokens of the seeded users. */
export const TOKENS = {
  teacher: 'tok_teacher',
  assistant: 'tok_assistant',
  student: 'tok_student_1',
} as const;

/**
 * The role is a student's and member lookups find nobody, whatever `config` holds. Putting another
 * token into `config` therefore does not change the role; a test that needs another one must
 * replace `getRole`.
 */
export class TestController implements CurrentController {
  readonly eventbus = new LumoEventbus();
  config: CurrentConfig = { token: TOKENS.student, userId: 'u_student_1', classId: '20001' };
  /**
   * Set apart from `config.classId`: changing one does not change the other.
   */
  readonly classInfoObs: CurrentController['classInfoObs'] = { classInfo: { classId: 0 } };
  school: { schoolId: number; availableTerminals: readonly number[] } = {
    schoolId: 0,
    availableTerminals: [],
  };
  /**
   * Looks up `school` at each call, so a test may assign a whole new object and later readers see
   * it.
   */
  readonly schoolInfoObs = { getSchoolInfo: () => this.school };
  readonly stringObs = new StringObs();
  rootContext: ToastContext | undefined;
  getRole(): RoleEnum {
    return RoleEnum.student;
  }
  getMemberInfoByUserId(_userId: string): MemberView | undefined {
    return undefined;
  }
}
