// The screen parts that the chrome and the layouts open or place, in one module, so that a layout
// names a part without depending on where it lives.
import { KeepAlivePlaceholder, useUiLayers } from '@platform/ui';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { lazyView } from './common_component/lazy_view';
import { MainView } from './main_view/main_view_component';
import { MemberListComponent } from './member_list_component/member_list_component';

import type { LumoChatProps } from './im_chat/lumo_chat';

export type { LumoChatProps };

// The chat, roster, courseware and settings panels load when first shown.
export const LumoChat = lazyView<LumoChatProps>('LumoChat', () =>
  import('./im_chat/lumo_chat').then((m) => m.LumoChat),
);

export const LumoMemberActionList = lazyView('LumoMemberActionList', () =>
  import('./member_action_list/lumo_member_action_list').then((m) => m.LumoMemberActionList),
);

export const LumoDocuments = lazyView('LumoDocuments', () =>
  import('./document_component/document_component').then((m) => m.LumoDocuments),
);

export const LUMO_SETTING_KEY = 'LumoSetting';

export const LumoSetting = lazyView('LumoSetting', () =>
  import('./setting/lumo_setting').then((m) => m.LumoSetting),
);

function mainViewElement(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'lumo-main-view';
  element.style.cssText = 'position:absolute;inset:0';
  return element;
}

/** The main view's keep-alive entry, the same for every layout and slot that shows it. */
export const MAIN_VIEW_KEY = 'lumo_main_view';

/**
 * The class screen's main area: whiteboard, screen shares or the host's main view. Its element
 * lives in the keep-alive layer under `mainViewKey`, so a turn from one layout to the other
 * keeps it; the faces are drawn into it.
 */
export function MainViewComponent({
  mainViewKey = MAIN_VIEW_KEY,
}: {
  mainViewKey?: string;
}): ReactNode {
  const { keepAlive } = useUiLayers();
  const [element] = useState(() => keepAlive.get(mainViewKey) ?? mainViewElement());
  useLayoutEffect(() => {
    if (!keepAlive.get(mainViewKey)) keepAlive.attach(mainViewKey, element);
  }, [keepAlive, mainViewKey, element]);
  return (
    <>
      <KeepAlivePlaceholder id={mainViewKey} style={{ width: '100%', height: '100%' }} />
      {createPortal(<MainView />, element)}
    </>
  );
}

export { MemberListComponent };

export { LandscapeAvComponent } from './av_component/landscape_av_component';
export { PortriatAvComponent } from './av_component/portriat_av_component';

export { ShareScrrenSelf, ShareScreenRemote } from './main_view/main_view_component';

export { Barrage } from './barrage/barrage';
export { WatermarkComponent } from './watermark_component/watermark_component';

// The classroom tools' controllers, registered by the class layout in the shared registry.
export { ClockToolController } from './clock_tool/clock_tool_controller';
export { TimerToolController } from './timer_tool/timer_tool_controller';
export { QuestionController } from './question/question_controller';
export { RandomChooseToolController } from './random_choose_tool/random_choose_tool_controller';
export { SeizeAnswerToolController } from './seize_answer_tool/seize_answer_tool_controller';
