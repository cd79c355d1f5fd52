import { type ControllerType, getScheduler, registry } from '@platform/runtime';
import type { BuildContext } from '@platform/ui';
import { useEffect } from 'react';
import { ClockToolController } from '../ui_component/clock_tool/clock_tool_controller';
import { QuestionController } from '../ui_component/question/question_controller';
import { RandomChooseToolController } from '../ui_component/random_choose_tool/random_choose_tool_controller';
import { TimerToolController } from '../ui_component/timer_tool/timer_tool_controller';

interface Disposable {
  dispose(): void;
}

/** Makes one current instance of `type`, in place of an earlier one. */
function makeCurrent<T extends Disposable>(
  type: ControllerType<T>,
  made: T,
): [ControllerType<T>, T] {
  registry.remove(type);
  registry.register(type, made);
  return [type, made];
}

/**
 * The quiz, clock and timer controllers of a class screen, each its kind's current instance
 * for the header's tools menu. The returned function disposes them (question, clock, timer)
 * and gives up the slots they still hold.
 */
export function makeToolControllers(context: BuildContext): () => void {
  const made: [ControllerType<Disposable>, Disposable][] = [
    makeCurrent(QuestionController, new QuestionController(context)),
    makeCurrent(ClockToolController, new ClockToolController(context)),
    makeCurrent(TimerToolController, new TimerToolController(context, 'class_timer')),
    makeCurrent(RandomChooseToolController, new RandomChooseToolController(context)),
  ];
  return () => {
    for (const [type, controller] of made) {
      controller.dispose();
      if (registry.find(type) === controller) registry.remove(type);
    }
  };
}

/**
 * The tool controllers of the screen that calls it, made after its first frame and disposed
 * with it; a screen gone before that frame makes none.
 */
export function useToolControllers(context: BuildContext | undefined): void {
  useEffect(() => {
    if (!context) return undefined;
    let dispose: (() => void) | undefined;
    const frame = getScheduler().afterFrame(() => {
      dispose = makeToolControllers(context);
    });
    return () => {
      frame.cancel();
      dispose?.();
    };
  }, [context]);
}
