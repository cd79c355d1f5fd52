// The screen parts of later subsystems that the chrome opens or places. Each is a named
// stand-in until its own module exists; the entry here is then pointed at the real part.
import type { ReactNode } from 'react';

function Placeholder({ name }: { name: string }): ReactNode {
  return (
    <div className="lumo-part-placeholder" data-part={name} aria-label={name}>
      {name}
    </div>
  );
}

export { LumoChat, type LumoChatProps } from './im_chat/lumo_chat';

export function LumoMemberActionList(): ReactNode {
  return <Placeholder name="LumoMemberActionList" />;
}

export function LumoDocuments(): ReactNode {
  return <Placeholder name="LumoDocuments" />;
}

/** The class screen's main area: whiteboard, screen shares or the host's main view. */
export function MainViewComponent(): ReactNode {
  return <Placeholder name="MainViewComponent" />;
}

export { MemberListComponent } from './member_list_component/member_list_component';

// The classroom tools' controllers, registered by the class layout in the shared registry.
export { ClockToolController } from './clock_tool/clock_tool_controller';
export { TimerToolController } from './timer_tool/timer_tool_controller';
export { QuestionController } from './question/question_controller';
export { RandomChooseToolController } from './random_choose_tool/random_choose_tool_controller';
export abstract class SeizeAnswerToolController {
  abstract showSeizeAnswer(): void;
}
