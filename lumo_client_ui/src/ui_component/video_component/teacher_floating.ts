import type { CurrentController } from '../../business_logic/current_controller';
import { ClassSubTypeEnum } from '../../utils/model/model_enums';

/** The teacher's floating video is configured and the class is not video only. */
export function teacherFloatingEnabled(controller: CurrentController): boolean {
  return (
    controller.config?.basicConfig?.teacherVideoFloating === true &&
    controller.classInfoObs.classInfo.classSubType !== ClassSubTypeEnum.video
  );
}
