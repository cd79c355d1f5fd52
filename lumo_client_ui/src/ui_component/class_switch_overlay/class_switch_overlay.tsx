import { reportError } from '@platform/runtime';
import { AnimatedBox, AnimationController } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getClassSwitcher, SwitchState } from '../../business_logic/class_switch_status';
import { getCurrentController, type PageContext } from '../../business_logic/current_controller';
import { DialogSpinner } from '../dailog_component/dialog_spinner';

const FADE_MS = 300;
/** The switcher's number of retries. */
const MAX_RETRIES = 3;

/** The overlay's fixed texts: they are not translated. */
export function switchText(state: SwitchState, retryCount: number): string {
  switch (state) {
    case SwitchState.retrying:
      return `网络异常，正在重连… (${retryCount}/${MAX_RETRIES})`;
    case SwitchState.failed:
      return '切换失败';
    default:
      return '课程切换中…';
  }
}

/**
 * Leaves the class after a failed switch: the switcher goes idle, then the page is left from
 * the root context when it is still there, else from the overlay's own place, else not at all.
 */
export function _exitClass(own: PageContext): void {
  getClassSwitcher().reset();
  const controller = getCurrentController();
  if (!controller) return;
  // Given none, the controller leaves from its root context.
  if (controller.rootContext?.mounted) controller.popNavigator?.(undefined);
  else if (own.mounted) controller.popNavigator?.(own);
}

/**
 * Covers and blocks the class page while a switch to the next class runs; invisible and
 * letting every touch through while the switcher is idle.
 */
export const ClassSwitchOverlay = observer(function ClassSwitchOverlay(): ReactNode {
  const status = getClassSwitcher().status;
  const state = status.state;
  const visible = state !== SwitchState.idle;
  const [fade] = useState(() => new AnimationController(FADE_MS));
  const own = useOwnPlace();
  useEffect(() => {
    (visible ? fade.forward() : fade.reverse()).catch(reportError);
  }, [visible, fade]);
  useEffect(() => () => fade.stop(), [fade]);
  return (
    <AnimatedBox
      animation={fade}
      className="class-switch-overlay"
      aria-hidden={!visible}
      style={(v) => ({
        position: 'absolute',
        inset: 0,
        opacity: v,
        pointerEvents: visible ? 'auto' : 'none',
        background: visible ? 'rgba(0, 0, 0, 0.6)' : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      {visible && state !== SwitchState.failed && (
        <>
          <DialogSpinner size={36} color="#FFFFFF" stroke={3} />
          <div style={{ height: 16 }} />
        </>
      )}
      {visible && (
        <span className="class-switch-text" style={{ color: '#FFFFFF', fontSize: 16 }}>
          {switchText(state, status.retryCount)}
        </span>
      )}
      {state === SwitchState.failed && (
        <>
          <div style={{ height: 16 }} />
          <button
            type="button"
            onClick={() => _exitClass(own)}
            style={{
              background: 'none',
              border: 'none',
              color: '#FFFFFF',
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            退出课堂
          </button>
        </>
      )}
    </AnimatedBox>
  );
});

/** The overlay's own place: mounted while it is, with no page of its own to pop. */
function useOwnPlace(): PageContext {
  const mounted = useRef(false);
  const [place] = useState<PageContext>(() => ({
    get mounted() {
      return mounted.current;
    },
    canPop: () => false,
    pop: () => {},
  }));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return place;
}
