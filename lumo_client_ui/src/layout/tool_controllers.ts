import { type ControllerType, getScheduler, registry } from '@platform/runtime';
import type { BuildContext } from '@platform/ui';
import { useEffect, useState } from 'react';
import { ClockToolController } from '../ui_component/clock_tool/clock_tool_controller';
import { QuestionController } from '../ui_component/question/question_controller';
import { RandomChooseToolController } from '../ui_component/random_choose_tool/random_choose_tool_controller';
import { SeizeAnswerToolController } from '../ui_component/seize_answer_tool/seize_answer_tool_controller';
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

export type ToolKind = 'question' | 'clock' | 'timer' | 'random' | 'seize';

/** The tools in the order they are made. */
const MAKERS: readonly [
  ToolKind,
  (context: BuildContext) => [ControllerType<Disposable>, Disposable],
][] = [
  ['question', (c) => makeCurrent(QuestionController, new QuestionController(c))],
  ['clock', (c) => makeCurrent(ClockToolController, new ClockToolController(c))],
  ['timer', (c) => makeCurrent(TimerToolController, new TimerToolController(c, 'class_timer'))],
  ['random', (c) => makeCurrent(RandomChooseToolController, new RandomChooseToolController(c))],
  ['seize', (c) => makeCurrent(SeizeAnswerToolController, new SeizeAnswerToolController(c))],
];

/** The tools a screen makes, in the order it disposes them; they are made in `MAKERS` order. */
export const DEFAULT_TOOL_DISPOSAL: readonly ToolKind[] = [
  'question',
  'clock',
  'timer',
  'random',
  'seize',
];

/**
 * The tool controllers of a class screen, each its kind's current instance for the header's
 * tools menu: the kinds in `disposal`. The returned function disposes them in that order and
 * gives up the slots they still hold.
 */
export function makeToolControllers(
  context: BuildContext,
  disposal: readonly ToolKind[] = DEFAULT_TOOL_DISPOSAL,
): () => void {
  const wanted = new Set(disposal);
  const made = new Map<ToolKind, [ControllerType<Disposable>, Disposable]>();
  for (const [kind, make] of MAKERS) if (wanted.has(kind)) made.set(kind, make(context));
  return () => {
    for (const kind of wanted) {
      const [type, controller] = made.get(kind)!;
      controller.dispose();
      if (registry.find(type) === controller) registry.remove(type);
    }
  };
}

/**
 * The tool controllers of the screen that calls it, made after its first frame and disposed
 * with it; a screen gone before that frame makes none.
 */
export function useToolControllers(
  context: BuildContext | undefined,
  disposal: readonly ToolKind[] = DEFAULT_TOOL_DISPOSAL,
): void {
  const [order] = useState(() => disposal);
  useEffect(() => {
    if (!context) return undefined;
    let dispose: (() => void) | undefined;
    const frame = getScheduler().afterFrame(() => {
      dispose = makeToolControllers(context, order);
    });
    return () => {
      frame.cancel();
      dispose?.();
    };
  }, [context, order]);
}
