/*
 * Opens dialogs as modal routes and keeps a record of the keyed ones, so that they can be closed
 * by key from elsewhere. An opening gives the instance a level, hides the floating windows if no
 * other is listed, pushes a route with one of three page forms and files the route's context. A
 * close pops the route and drops the record at once; the route's result settles later, and its
 * callback clears what a barrier tap or back left listed and brings the windows back when nothing
 * is. The three maps share one index per instance, so an entry must leave all of them together.
 */
import { defineEnum, type MemberOf } from '@platform/json';
import { getScheduler } from '@platform/runtime';
import {
  AnimatedBox,
  Curves,
  windowMetrics,
  type Animation,
  type BuildContext,
  type Curve,
  type ModalRoute,
} from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { LumoLog } from '../logs/lumo_log';
import type { DialogReturnTypeEnum } from '../model/model_enums';
import { currentTheme } from './current_theme';
import { themeStyle } from './dark_theme';
import { DisposableCurvedAnimation } from './disposable_curved_animation';
import { hideAllFloating, showAllFloating } from './floating_registry';

/** A dialog's opening animation, as the open log names it. */
export const DialogAnimationType = defineEnum('DialogAnimationType', { scale: 0 });
export type DialogAnimationType = MemberOf<typeof DialogAnimationType>;

/**
 * The two barrier options reach only a centred dialog; the slide forms set their own barrier.
 */
export interface ShowModalDialogOptions {
  /** CSS colour; black at 0x8A alpha (54 %) by default. */
  barrierColor?: string;
  /**
   * Decides over back as well as over a tap on the barrier; true by default.
   */
  barrierDismissible?: boolean;
  /**
   * Replaces the centred card with a panel at the right edge in a landscape window, or with a
   * bottom sheet otherwise.
   */
  isSlideDialog?: boolean;
}

/**
 * 0x8a is 138, and 138 / 255 to four places gives a CSS alpha of 0.5412.
 */
const BARRIER = `rgba(0, 0, 0, ${Number((0x8a / 255).toFixed(4))})`;
const TRANSITION_MS = 300;
const SHEET_ENTER_MS = 250;
const SHEET_EXIT_MS = 200;

const MODULE = 'tools';
const ACTION = 'showModalDailog';
const log = (message: string) => LumoLog.info(message, MODULE, ACTION);

// Parallel lists per key, oldest instance first. An instance's context is its route's handle,
// recorded at its show call, so it can be closed from then on.
const _dialogContexts = new Map<string, BuildContext[]>();
/**
 * The level an instance got at its opening, one above `_maxLevel` at that moment.
 */
const _dialogLevels = new Map<string, number[]>();
const _dialogInstanceIds = new Map<string, string[]>();
/**
 * The highest listed level as of the last opening or recount, not a count of dialogs: with levels
 * 1 and 2 open, closing the first leaves 2, and the next dialog gets 3. At 0 no dialog holds the
 * windows hidden.
 */
let _maxLevel = 0;

/**
 * Shows `dialog` under `key` and answers its result: what a close by key hands it, none after
 * a barrier tap or back. The first dialog hides the floating windows; once the last has gone
 * they come back. An opening that fails is undone and answers its error.
 */
export function showModalDailog<T = DialogReturnTypeEnum>(
  context: BuildContext,
  dialog: ReactElement,
  key: string,
  {
    barrierColor = BARRIER,
    barrierDismissible = true,
    isSlideDialog = false,
  }: ShowModalDialogOptions = {},
): Promise<T | undefined> {
  log(
    `showModalDailog dialog: ${typeName(dialog)}, key: ${key}, animation: ${String(DialogAnimationType.scale)}`,
  );
  // A listed instance's id ends in its level minus one, which is below the current `_maxLevel`.
  // Two openings of one key in the same millisecond thus differ while both are listed, as in
  // LumoChat_0_0 and LumoChat_0_1.
  const id = `${key}_${getScheduler().now()}_${_maxLevel}`;
  let route: ModalRoute<T>;
  try {
    // Tested before the level goes up, so a dialog opened over another does not hide the windows a
    // second time.
    if (_maxLevel === 0) hideAllFloating();
    _maxLevel += 1;
    listOf(_dialogInstanceIds, key).push(id);
    listOf(_dialogLevels, key).push(_maxLevel);
    listOf(_dialogContexts, key);
    // The form is chosen once, at the opening; a square window counts as portrait, and turning the
    // device later does not change an open dialog.
    const { width, height } = windowMetrics.size;
    route = present<T>(
      context,
      dialog,
      width > height,
      barrierColor,
      barrierDismissible,
      isSlideDialog,
    );
    // Filed only once the route exists. If `present` throws, the id and the level are listed
    // without a context, which is the state rollBack expects.
    listOf(_dialogContexts, key).push(route.context);
  } catch (error) {
    rollBack(key, id);
    return Promise.reject(error);
  }
  // Runs for every way of closing. After a close by key the entry is already gone and the cleanup
  // finds nothing to remove; after a barrier tap or back it does the removal. The windows are
  // checked afterwards in both cases.
  return route.result.then((result) => {
    instanceCleanup(key, id);
    if (_maxLevel === 0) showAllFloating();
    return result;
  });
}

/** Closes the newest dialog of `key`, or with `closeAll` every one of it, newest first. */
export function closeModalDailog(
  key: string,
  { returnType, closeAll = false }: { returnType?: DialogReturnTypeEnum; closeAll?: boolean } = {},
): void {
  log(
    `closeModalDailog key: ${key} returnType: ${returnType === undefined ? 'null' : String(returnType)} closeAll: ${closeAll}`,
  );
  const contexts = _dialogContexts.get(key);
  if (!contexts || contexts.length === 0) {
    log(`closeModalDailog: dialog with key ${key} not found`);
    return;
  }
  if (closeAll) {
    // Reversed on a copy, as `reverse` works in place and would break the order shared with the
    // levels and ids.
    for (const context of [...contexts].reverse()) closeContext(key, context, returnType);
    keyCleanup(key);
    return;
  }
  closeContext(key, contexts[contexts.length - 1]!, returnType);
  if (contexts.length === 1) {
    keyCleanup(key);
    return;
  }
  // The route was popped above, so its entry leaves the three lists together. The level is not
  // recounted here but in instanceCleanup: with levels 1 and 2, `_maxLevel` stays 2 until the
  // closed route's result settles.
  contexts.pop();
  _dialogLevels.get(key)?.pop();
  _dialogInstanceIds.get(key)?.pop();
}

export function closeAllDialogs(): void {
  // Copied first, because each close deletes its key from the map.
  const keys = [..._dialogContexts.keys()];
  log(`Closing all dialogs, count: ${keys.length}`);
  closeKeys(keys);
}

export function closeAllDialogsExcept(keep: ReadonlySet<string>): void {
  const keys = [..._dialogContexts.keys()].filter((key) => !keep.has(key));
  log(`Closing dialogs except {${[...keep].join(', ')}}, count: ${keys.length}`);
  closeKeys(keys);
}

export function isDialogActive(key: string): boolean {
  return (_dialogContexts.get(key)?.length ?? 0) > 0;
}

/**
 * One entry per key however many instances it has, in the order in which the keys were first
 * listed.
 */
export function getActiveDialogKeys(): string[] {
  return [..._dialogContexts.keys()];
}

/** A panel at the right edge, outside the registry: nothing is hidden for it. */
export function showRightSlideDialog<T>(
  context: BuildContext,
  content: ReactNode,
): Promise<T | undefined> {
  const route = context.modalLayer.push<T>({
    barrierColor: BARRIER,
    barrierDismissible: true,
    barrierLabel: 'Dismiss',
    transitionDuration: TRANSITION_MS,
    buildPage: (_page, animation) => (
      <RightSlidePage animation={animation} curve={Curves.easeInOut}>
        {content}
      </RightSlidePage>
    ),
  });
  return route.result;
}

function closeKeys(keys: readonly string[]): void {
  for (const key of keys) {
    // A key with no instance left by its turn is passed over, which spares a "not found" line.
    if (isDialogActive(key)) closeModalDailog(key, { closeAll: true });
  }
}

/** Closes this instance's own route, wherever it stands among the open ones. */
function closeContext(
  key: string,
  context: BuildContext,
  returnType: DialogReturnTypeEnum | undefined,
): void {
  // Only logged: the caller drops the entry anyway, as it does when the pop below throws, so a
  // dead context cannot keep its key active.
  if (!context.mounted || !context.route) {
    log(`closeModalDailog: dialog context is not mounted for key ${key}`);
    return;
  }
  try {
    context.route.pop(returnType);
  } catch (error) {
    log(`closeModalDailog: error closing dialog with key ${key}: ${String(error)}`);
  }
}

function instanceCleanup(key: string, id: string): void {
  const contexts = _dialogContexts.get(key);
  const levels = _dialogLevels.get(key);
  const ids = _dialogInstanceIds.get(key);
  // Lists that are gone mean the key was closed as a whole, so there is nothing to remove or log.
  if (!contexts || !levels || !ids) return;
  // Looked up by id, as the instance may stand anywhere in the list by now. With ids [a, b, c],
  // the end of b takes index 1 out of all three lists; an id already removed gives -1 and leaves
  // them alone.
  const index = ids.indexOf(id);
  if (index >= 0 && index < contexts.length) {
    contexts.splice(index, 1);
    levels.splice(index, 1);
    ids.splice(index, 1);
  }
  if (contexts.length === 0) keyCleanup(key);
  else recomputeMaxLevel();
  log(
    `Dialog instance cleanup completed for key: ${key}, instanceId: ${id}, remaining instances: ${contexts.length}`,
  );
}

function keyCleanup(key: string): void {
  _dialogContexts.delete(key);
  _dialogLevels.delete(key);
  _dialogInstanceIds.delete(key);
  recomputeMaxLevel();
  log(`Dialog cleanup completed for key: ${key}, remaining dialog keys: ${_dialogContexts.size}`);
}

/** Undoes an opening that failed: its entries go and what was hidden for it comes back. */
function rollBack(key: string, id: string): void {
  const ids = _dialogInstanceIds.get(key);
  const index = ids?.indexOf(id) ?? -1;
  if (index >= 0) {
    ids!.splice(index, 1);
    _dialogLevels.get(key)?.splice(index, 1);
  }
  // Without this, a first opening that failed would leave an empty context list, and
  // getActiveDialogKeys would name the key. Older instances of the key keep their lists.
  if ((ids?.length ?? 0) === 0) {
    _dialogContexts.delete(key);
    _dialogLevels.delete(key);
    _dialogInstanceIds.delete(key);
  }
  recomputeMaxLevel();
  if (_maxLevel === 0) showAllFloating();
}

/**
 * Goes over all keys, since the highest level may belong to another key than the one just changed;
 * with no levels left the result is 0.
 */
function recomputeMaxLevel(): void {
  let max = 0;
  for (const levels of _dialogLevels.values())
    for (const level of levels) max = Math.max(max, level);
  _maxLevel = max;
}

function listOf<V>(map: Map<string, V[]>, key: string): V[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}

/** The dialog's display name: builds shorten function names, so components set one. */
function typeName(dialog: ReactElement): string {
  // A plain tag has a string type, a function component carries its own names, and a `memo`
  // wrapper holds the component in its `type`. Display names are tried before function names, on
  // the wrapper before the inner component.
  const type = dialog.type as
    | string
    | { displayName?: string; name?: string; type?: { displayName?: string; name?: string } };
  if (typeof type === 'string') return type;
  return type.displayName ?? type.type?.displayName ?? type.name ?? type.type?.name ?? 'Widget';
}

/**
 * Throws instead of answering a failure, so that showModalDailog can undo the entries it has
 * already made.
 */
function present<T>(
  context: BuildContext,
  dialog: ReactElement,
  landscape: boolean,
  barrierColor: string,
  barrierDismissible: boolean,
  isSlideDialog: boolean,
): ModalRoute<T> {
  // A place that is gone has no screen to show on.
  if (!context.mounted)
    throw new Error('showModalDailog: the opening context is no longer mounted');
  if (!isSlideDialog) {
    return context.modalLayer.push<T>({
      barrierColor,
      barrierDismissible,
      barrierLabel: '',
      transitionDuration: TRANSITION_MS,
      buildPage: (_page, animation) => <CentredPage animation={animation}>{dialog}</CentredPage>,
    });
  }
  if (!landscape) {
    return context.modalLayer.push<T>({
      barrierColor: BARRIER,
      barrierDismissible: true,
      transitionDuration: SHEET_ENTER_MS,
      reverseTransitionDuration: SHEET_EXIT_MS,
      buildPage: (_page, animation) => (
        <BottomSheetPage animation={animation}>{dialog}</BottomSheetPage>
      ),
    });
  }
  return context.modalLayer.push<T>({
    barrierColor: BARRIER,
    barrierDismissible: false,
    barrierLabel: 'Dismiss',
    // The transparent layer beside the panel closes it, so back does too.
    dismissOnEscape: true,
    transitionDuration: TRANSITION_MS,
    // A tap beside the panel pops without a value, so the opener gets `undefined`. The page covers
    // the whole screen and takes these taps itself, which is why the barrier is not dismissible.
    buildPage: (page, animation) => (
      <RightSlidePage
        animation={animation}
        curve={Curves.easeOut}
        onTapBeside={() => page.route?.pop()}
      >
        {dialog}
      </RightSlidePage>
    ),
  });
}

/**
 * As an observer it draws again when an observable theme read through `currentTheme` changes, even
 * while the dialog is open. The given style is spread last and wins over the theme's entries.
 */
const ThemedBox = observer(function ThemedBox({
  className,
  style,
  children,
}: {
  className: string;
  style?: React.CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={className} style={{ ...themeStyle(currentTheme()), ...style }}>
      {children}
    </div>
  );
});

/**
 * Grows the card from 0.8 to full size while it fades in: at a curved value of 0.5 it stands at
 * scale 0.9 and half opacity. The outer box ignores the pointer so that taps around the card reach
 * the barrier; the card takes them again.
 */
function CentredPage({ animation, children }: { animation: Animation; children: ReactNode }) {
  return (
    <DisposableCurvedAnimation
      parent={animation}
      curve={Curves.easeOutCubic}
      reverseCurve={Curves.easeInCubic}
      builder={(curved) => (
        <AnimatedBox
          animation={curved}
          className="lumo-dialog-centred"
          style={(v) => ({
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // The toolkit's margin around a dialog: a card never meets the screen's edges.
            padding: '24px 40px',
            boxSizing: 'border-box',
            pointerEvents: 'none',
            opacity: v,
            transform: `scale(${0.8 + 0.2 * v})`,
          })}
        >
          <ThemedBox
            className="lumo-dialog"
            style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}
          >
            {children}
          </ThemedBox>
        </AnimatedBox>
      )}
    />
  );
}

/**
 * Starts one full sheet height below the edge, at 100 %, and ends at 0. The curve is applied to
 * the raw value, so the way out follows the same path backwards.
 */
function BottomSheetPage({ animation, children }: { animation: Animation; children: ReactNode }) {
  return (
    <AnimatedBox
      animation={animation}
      className="lumo-dialog-sheet"
      role="dialog"
      style={(v) => ({
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: '80%',
        transform: `translateY(${(1 - Curves.fastOutSlowIn(v)) * 100}%)`,
      })}
    >
      <ThemedBox
        className="lumo-dialog-panel"
        style={{
          height: '100%',
          background: 'var(--lumo-secondary)',
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
        }}
      >
        {children}
      </ThemedBox>
    </AnimatedBox>
  );
}

/**
 * The shift is a share of the full-width box, and the panel fills half of it: 50 % puts the panel
 * just past the right edge at the start. Clicks inside the panel are stopped there, as they would
 * otherwise bubble to the box and run `onTapBeside`.
 */
function RightSlidePage({
  animation,
  curve,
  onTapBeside,
  children,
}: {
  animation: Animation;
  curve: Curve;
  onTapBeside?: () => void;
  children: ReactNode;
}) {
  return (
    <AnimatedBox
      animation={animation}
      className="lumo-dialog-right"
      onClick={onTapBeside}
      style={(v) => ({
        position: 'absolute',
        inset: 0,
        // Without a layer of its own beside the panel, taps there reach the barrier.
        pointerEvents: onTapBeside ? 'auto' : 'none',
        transform: `translateX(${(1 - curve(v)) * 50}%)`,
      })}
    >
      <ThemedBox
        className="lumo-dialog-panel"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: '50%',
          height: '100%',
          background: 'var(--lumo-secondary)',
          borderRadius: '12px 0 0 12px',
          overflow: 'hidden',
          pointerEvents: 'auto',
        }}
      >
        <div role="dialog" style={{ height: '100%' }} onClick={(event) => event.stopPropagation()}>
          {children}
        </div>
      </ThemedBox>
    </AnimatedBox>
  );
}
