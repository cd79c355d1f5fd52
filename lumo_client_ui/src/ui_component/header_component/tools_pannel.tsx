/*
 * Renders the tools button and owns the open state of its menu. `toolItems` builds the entries
 * while the menu is open, adding two optional tools when the controller's checks allow them, and
 * each entry looks up its tool controller only when chosen. The menu closes on a choice, a tap
 * beside it, the Escape key or a `floatingHide` event from the controller's bus. Without a current
 * controller nothing is rendered and no event is subscribed to.
 */
import { registry, type ControllerType } from '@platform/runtime';
import { useEffect, useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import {
  getCurrentController,
  type CurrentController,
} from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { lazyView } from '../common_component/lazy_view';
import { StatusSvgButton } from '../common_component/status_svg_button';
import {
  ClockToolController,
  QuestionController,
  RandomChooseToolController,
  SeizeAnswerToolController,
  TimerToolController,
} from '../screen_parts';
import { headerIconTint } from './header_toggle_views';

// The menu and its placement code load when the menu first opens.
const ToolsMenu = lazyView('ToolsMenu', () => import('./tools_menu').then((m) => m.ToolsMenu));

/**
 * `name` serves as the React key and the `data-tool` attribute in the menu, so it must be unique
 * within a list. `label` is a message key, turned into text where it is shown.
 */
export interface ToolItem {
  readonly name: string;
  readonly assetPath: string;
  readonly label: StringEnum;
  readonly show: () => void;
}

/** Runs the tool controller's show operation, or logs that the layout registered none. */
function viaController<T>(type: ControllerType<T>, name: string, show: (tool: T) => void) {
  // The lookup waits for the tap, so a tool controller registered after the list was built is
  // still found.
  return () => {
    const tool = registry.find(type);
    if (tool) show(tool);
    else LumoLog.info(`no tool controller for ${name}`, 'toolsPannel', 'showTool');
  };
}

/** The menu's items for the class as it stands now, in menu order. */
export function toolItems(controller: CurrentController): ToolItem[] {
  const items: ToolItem[] = [
    {
      name: 'clock',
      assetPath: 'assets/images/svgs/timer.svg',
      label: StringEnum.clockTitle,
      show: viaController(ClockToolController, 'clock', (t) => t._showClassClock()),
    },
    {
      name: 'timer',
      assetPath: 'assets/images/svgs/clock.svg',
      label: StringEnum.timerTitle,
      show: viaController(TimerToolController, 'timer', (t) => t._showPanel()),
    },
    {
      name: 'quiz',
      assetPath: 'assets/images/svgs/question.svg',
      label: StringEnum.questionTeacherAnswer,
      show: viaController(QuestionController, 'quiz', (t) => t._showQuestionFloationPanel()),
    },
  ];
  // A controller without this check leaves the tool out, just as one that answers false does. The
  // order of the pushes is the menu order: with both optional tools the list runs clock, timer,
  // quiz, randomPick, answerRace.
  if (controller.isRandomChooseEnabled?.() === true) {
    items.push({
      name: 'randomPick',
      assetPath: 'assets/images/svgs/random_select.svg',
      label: StringEnum.randomChooseTitle,
      show: viaController(RandomChooseToolController, 'randomPick', (t) => t._showRandomChoose()),
    });
  }
  if (controller.isSeizeAnswerEnabled?.() === true) {
    items.push({
      name: 'answerRace',
      assetPath: 'assets/images/svgs/anwser_first.svg',
      label: StringEnum.seizeAnswerTitle,
      show: viaController(SeizeAnswerToolController, 'answerRace', (t) => t.showSeizeAnswer()),
    });
  }
  return items;
}

/** The staff's tools button and its menu. */
export function ToolsPannel(): ReactNode {
  const [controller] = useState(getCurrentController);
  const [open, setOpen] = useState(false);
  // State and not a ref, because the menu needs the span as its placement reference and setting it
  // has to render again.
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  useEffect(() => {
    if (!controller) return;
    // A replayed event closes a menu that is not open, which changes nothing.
    const subscription = controller.eventbus.on(
      MainEvent,
      (event) => {
        if (event.type === EventTypeEnum.floatingHide) setOpen(false);
      },
      [EventTypeEnum.floatingHide],
    );
    return () => {
      // Without the cancel, the handler would stay on the bus after the button is gone.
      subscription.cancel();
      setOpen(false);
    };
  }, [controller]);
  useEffect(() => {
    // Listens only while the menu is open, so at other times Escape is left to the page.
    if (!open) return;
    // Back closes the open menu first: in the capture pass, before the page's back handlers.
    const onKey = (event: KeyboardEvent) => {
      // An Escape that an earlier handler has already used does not close the menu as well.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Marks the key as used for handlers that test `defaultPrevented`, as this one does; the
      // event itself still travels on.
      event.preventDefault();
      setOpen(false);
    };
    window.addEventListener('keydown', onKey, true);
    // The capture flag must match the one given on adding, or the listener would not be removed.
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open]);
  if (!controller) return null;
  // The menu needs both the open flag and the mounted span. Its items are built anew on each
  // render while it is open, so a changed feature check shows at the next render.
  return (
    <>
      <span ref={setAnchor} className="lumo-tools-pannel" style={{ display: 'inline-flex' }}>
        <StatusSvgButton
          label="tools"
          assetPath="assets/images/svgs/tools.svg"
          size={LumoScreen.adaptWidth(20)}
          iconSize={18}
          tint={headerIconTint()}
          enabled
          onTap={() => setOpen(true)}
        />
      </span>
      {open && anchor && (
        <ToolsMenu anchor={anchor} items={toolItems(controller)} onClose={() => setOpen(false)} />
      )}
    </>
  );
}
