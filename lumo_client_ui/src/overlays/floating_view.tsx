import { getScheduler, type TimerHandle } from '@platform/runtime';
import {
  AnimatedBox,
  AnimationController,
  CurvedAnimation,
  Curves,
  windowMetrics,
} from '@platform/ui';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FloatingViewSettings } from './floating';
import { FloatingAnimationType } from './floating_types';
import { FloatingViewState, type Size } from './floating_view_state';

const OPENING_MS = 300;

/** The window's box as laid out, untouched by the opening's scale; none while not on the page. */
function measure(box: HTMLElement | null): Size | undefined {
  if (!box?.isConnected) return undefined;
  return { width: box.offsetWidth, height: box.offsetHeight };
}

const screenSize = (): Size => windowMetrics.size;

/**
 * One opening of a floating window: a layer the size of the screen that lets touches through
 * beside the window, and the window at its place, transparent until it has been placed.
 */
export const FloatingView = observer(function FloatingView({
  settings,
}: {
  settings: FloatingViewSettings;
}) {
  const { data, snapToEdge, control, animationType, content } = settings;
  const [state] = useState(() => {
    const view = new FloatingViewState(data, snapToEdge);
    view.setHidden(control.isHidden);
    return view;
  });
  const [opening] = useState(() => {
    const still = animationType === FloatingAnimationType.none;
    const controller = new AnimationController(OPENING_MS, { value: still ? 1 : 0 });
    return { controller, curved: new CurvedAnimation(controller, Curves.easeOutCubic) };
  });
  const box = useRef<HTMLDivElement>(null);

  // Every window hides while a dialog is up and shows again after it: written straight to the
  // box, so a dialog's opening and closing build none of the windows again.
  useLayoutEffect(
    () =>
      reaction(
        () => state.hidden,
        (hidden) => {
          const el = box.current;
          if (!el) return;
          el.style.visibility = hidden ? 'hidden' : '';
          el.style.pointerEvents = hidden ? 'none' : 'auto';
          el.toggleAttribute('data-floating-hidden', hidden);
        },
        { fireImmediately: true },
      ),
    [state],
  );

  useEffect(() => {
    const frames = new Set<TimerHandle>();
    const afterFrame = (run: () => void) => {
      const frame = getScheduler().afterFrame(() => {
        frames.delete(frame);
        run();
      });
      frames.add(frame);
    };
    const detach = control.attach({
      setHide: (hidden) => state.setHidden(hidden),
      updatePosition: () => state.reposition(screenSize(), measure(box.current)),
    });
    afterFrame(() => {
      state.initialise(screenSize(), measure(box.current));
      if (opening.controller.value < 1) void opening.controller.forward();
    });
    const stopScreen = reaction(
      () => windowMetrics.size,
      (size) => {
        if (state.checkScreenChange(size)) afterFrame(() => state.calcNewPositionByRatio());
      },
    );
    const resize = new ResizeObserver(() => {
      const size = measure(box.current);
      if (state.initialised && size) state.contentSizeChanged(screenSize(), size);
    });
    if (box.current) resize.observe(box.current);
    return () => {
      detach();
      stopScreen();
      resize.disconnect();
      for (const frame of frames) frame.cancel();
      // Stopped, not disposed: a development double mount runs this effect again.
      opening.controller.stop();
    };
  }, [state, opening, control]);

  return (
    <div
      className="lumo-floating-layer"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div
        ref={box}
        className="lumo-floating"
        style={{
          position: 'absolute',
          left: state.x,
          top: state.y,
          width: 'max-content',
          opacity: state.initialised ? 1 : 0,
        }}
      >
        <AnimatedBox
          animation={opening.curved}
          style={(e) => ({ opacity: e, transform: `scale(${0.8 + 0.2 * e})` })}
        >
          {content}
        </AnimatedBox>
      </div>
    </div>
  );
});
