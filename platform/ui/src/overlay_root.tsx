import { getScheduler } from '@platform/runtime';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { AnimatedBox } from './animated_box';
import { BuildContext, type UiLayers } from './build_context';
import { LIFTED, type SurfaceInsets } from './keep_alive_layer';
import type { ModalLayer, ModalRoute } from './modal_layer';
import { createUiLayers, type ScreenLayers } from './ui_layers';

/** @internal The place a component is in; read by the views of this package. */
export const PlaceContext = createContext<BuildContext | undefined>(undefined);

/**
 * The class of boxes that paint nothing of their own (layers, frames, slot boxes): a touch
 * goes through them to what lies below, such as a kept-alive surface, while their children
 * take touches again unless they are such boxes too.
 */
export const PASS_THROUGH = 'lumo-pass-through';
const PASS_THROUGH_RULES = `.${PASS_THROUGH}>*{pointer-events:auto}.${PASS_THROUGH}{pointer-events:none}`;

/**
 * The screen's own type, the toolkit's sans-serif look, which a theme's custom family
 * overrides on the boxes it styles. Chinese, Japanese and Korean glyphs come from the system's
 * sans-serif fallback, which picks each language's forms by the page's language.
 */
const DEFAULT_FONT_FAMILY = 'Roboto, "Noto Sans", "Liberation Sans", Arial, sans-serif';
const BASE_RULES = `.lumo-screen{font-family:${DEFAULT_FONT_FAMILY}}${PASS_THROUGH_RULES}`;

/**
 * The screen: the keep-alive layer of media surfaces at the bottom, the page over it (its
 * placeholders let the surfaces show through, and it takes no touch where it paints nothing),
 * then the modal routes, then the overlay entries in insertion order, which thereby take input
 * above every embedded surface. Escape is back.
 */
export function OverlayRoot({ layers, children }: { layers?: ScreenLayers; children?: ReactNode }) {
  const [own] = useState(() => layers ?? createUiLayers());
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && own.modalLayer.back()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [own]);
  return (
    <PlaceContext.Provider value={own.rootContext}>
      <div
        className="lumo-screen"
        // Its own stacking context: backdrops go beneath the surfaces, never beneath the screen.
        style={{ position: 'relative', width: '100%', height: '100%', isolation: 'isolate' }}
      >
        <style>{BASE_RULES}</style>
        <KeepAliveView layers={own} />
        <PageView layers={own}>{children}</PageView>
        <ModalRoutesView layers={own} />
        <OverlayEntriesView layers={own} />
      </div>
    </PlaceContext.Provider>
  );
}

/** Keeps the box out of reach while a modal route is over it. */
function useInertUnderModal(ref: RefObject<HTMLElement | null>, layers: ScreenLayers): void {
  useLayoutEffect(
    () =>
      reaction(
        () => modal(layers.modalLayer.top),
        (covered) => {
          if (ref.current) ref.current.inert = covered;
        },
        { fireImmediately: true },
      ),
    [ref, layers],
  );
}

/** The page, out of reach while a modal route is over it. */
function PageView({ layers, children }: { layers: ScreenLayers; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useInertUnderModal(ref, layers);
  return (
    <div
      ref={ref}
      className={`lumo-page ${PASS_THROUGH}`}
      style={{ position: 'absolute', inset: 0 }}
    >
      {children}
    </div>
  );
}

/** A route with a barrier, even a transparent one, holds the input for itself. */
function modal(route: ModalRoute<unknown> | undefined): boolean {
  return route?.options.barrierColor !== undefined;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Focuses the first control of the route's page, else the dialog itself. */
function focusInto(box: HTMLElement): void {
  const active = document.activeElement;
  if (box.contains(active) && active !== dialogOf(box)) return;
  const target = box.querySelector<HTMLElement>(FOCUSABLE) ?? dialogOf(box);
  target.focus({ preventScroll: true });
}

/** The element that is the dialog: one the page marks so, else the route's box. */
function dialogOf(box: HTMLElement): HTMLElement {
  const marked = box.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (marked) return marked;
  box.setAttribute('role', 'dialog');
  return box;
}

let nextTitleId = 1;

/**
 * Makes the route a modal dialog named by its title: the element the page marks with
 * `data-dialog-title`. The dialog itself takes the focus when it has no control.
 */
function nameDialog(box: HTMLElement): void {
  const dialog = dialogOf(box);
  dialog.setAttribute('aria-modal', 'true');
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  const title = box.querySelector<HTMLElement>('[data-dialog-title]');
  if (!title || dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  title.id ||= `lumo-dialog-title-${nextTitleId++}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

function KeepAliveView({ layers }: { layers: ScreenLayers }) {
  const ref = useRef<HTMLDivElement>(null);
  useInertUnderModal(ref, layers);
  useLayoutEffect(() => {
    layers.keepAlive.setContainer(ref.current ?? undefined);
    // A dialog opened over a lifted surface's place must cover it: while one is up, the
    // surface goes back beneath the page. Whether a place has a dialog above it changes
    // only with the top route: one reaction for the screen, not one per placeholder.
    const stop = reaction(
      () => layers.modalLayer.routes.at(-1),
      () => layers.keepAlive.remeasureLifted(),
    );
    return () => {
      stop();
      layers.keepAlive.setContainer(undefined);
    };
  }, [layers]);
  return (
    <div
      ref={ref}
      className="lumo-keep-alive"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    />
  );
}

const ModalRoutesView = observer(function ModalRoutesView({ layers }: { layers: ScreenLayers }) {
  return (
    <>
      {layers.modalLayer.routes.map((route) => (
        <RouteView key={route.id} route={route} layer={layers.modalLayer} />
      ))}
    </>
  );
});

// Built once per route: the page follows its animation without renders. A route that is
// leaving takes no more input from the moment it is popped, before any render: the second tap
// of a double tap that closed it reaches the page beneath, not what is still on its way out.
// While it is on top, the dialog keeps the focus: the page and the routes beneath are inert.
// The focus goes into it when it opens and back to where it was once it has left the top.
const RouteView = memo(function RouteView({
  route,
  layer,
}: {
  route: ModalRoute<unknown>;
  layer: ModalLayer;
}) {
  const { barrierColor, barrierDismissible, barrierLabel } = route.options;
  const [page] = useState(() => route.options.buildPage(route.context, route.animation));
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const opener = document.activeElement;
    nameDialog(el);
    // Focusing forces a layout: done in the frame that shows the dialog, it costs no layout of
    // its own and holds back nothing that runs in this task.
    const firstFocus = getScheduler().afterFrame(() => {
      if (layer.top === route) focusInto(el);
    });
    // A page whose code loads on first use is drawn after its route: named and focused then.
    const drawn = new MutationObserver(() => {
      nameDialog(el);
      if (layer.top === route) focusInto(el);
      if (el.querySelector('[data-dialog-title]')) drawn.disconnect();
    });
    if (!el.querySelector('[data-dialog-title]'))
      drawn.observe(el, { childList: true, subtree: true });
    const stopInert = reaction(
      () => route.isActive && (layer.top === route || !modal(layer.top)),
      (reachable) => (el.inert = !reachable),
      { fireImmediately: true },
    );
    const stopFocus = reaction(
      () => layer.top === route,
      (onTop) => {
        if (onTop) focusInto(el);
        // Once every reaction of the change has run: what lay beneath is no longer inert.
        else if (!route.isActive && opener instanceof HTMLElement)
          queueMicrotask(() => {
            if (opener.isConnected) opener.focus({ preventScroll: true });
          });
      },
    );
    // Tab goes round within the dialog while it is on top, never out of it.
    const keepFocus = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || layer.top !== route || !modal(route)) return;
      const stops = [...el.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const [first, last] = [stops[0], stops[stops.length - 1]];
      if (!first || !last) return event.preventDefault();
      const leaving = event.shiftKey
        ? document.activeElement === first
        : document.activeElement === last;
      if (!leaving) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    el.addEventListener('keydown', keepFocus);
    return () => {
      firstFocus.cancel();
      drawn.disconnect();
      stopInert();
      stopFocus();
      el.removeEventListener('keydown', keepFocus);
    };
  }, [route, layer]);
  return (
    <PlaceContext.Provider value={route.context}>
      <div ref={box} className="lumo-route" style={{ position: 'fixed', inset: 0 }}>
        {barrierColor !== undefined && (
          <AnimatedBox
            animation={route.animation}
            className="lumo-barrier"
            role="presentation"
            aria-label={barrierLabel || undefined}
            data-testid="modal-barrier"
            onClick={barrierDismissible ? () => route.pop() : undefined}
            style={(v) => ({
              position: 'absolute',
              inset: 0,
              background: barrierColor,
              opacity: v,
            })}
          />
        )}
        {page}
      </div>
    </PlaceContext.Provider>
  );
});

const OverlayEntriesView = observer(function OverlayEntriesView({
  layers,
}: {
  layers: ScreenLayers;
}) {
  return (
    <>
      {layers.overlay.entries.map((entry) => (
        // Entries keep their element while others come and go.
        <EntryView key={entryKey(entry)} build={entry.build} />
      ))}
    </>
  );
});

const keys = new WeakMap<object, number>();
let nextKey = 1;
function entryKey(entry: object): number {
  let key = keys.get(entry);
  if (key === undefined) keys.set(entry, (key = nextKey++));
  return key;
}

const EntryView = memo(function EntryView({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
});

/**
 * The handle of this component's place: the dialog route it is in, or the screen's root. It
 * reads unmounted once the component is gone.
 */
export function useBuildContext(): BuildContext {
  const place = useContext(PlaceContext);
  if (!place) throw new Error('useBuildContext needs an OverlayRoot above it');
  const [context] = useState(() => new BuildContext(place.layers, place.route));
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}

/**
 * A fill of the page drawn beneath the kept-alive surfaces, so that a surface placed over a
 * box of this colour still shows. It covers its nearest positioned ancestor; nothing between
 * it and the page may start a stacking context (a transform, an opacity, a z-index).
 */
export function Backdrop({ color }: { color: string }) {
  return (
    <div
      className="lumo-backdrop"
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: -1,
        background: color,
        pointerEvents: 'none',
      }}
    />
  );
}

/** The layers of the screen this component is on, without a place handle of its own. */
export function useUiLayers(): UiLayers {
  const place = useContext(PlaceContext);
  if (!place) throw new Error('useUiLayers needs an OverlayRoot above it');
  return place.layers;
}

/** Shows the kept-alive surface `id` over this box; its element never moves in the tree. */
export function KeepAlivePlaceholder({
  id,
  className,
  style,
}: {
  id: string;
  className?: string;
  style?: CSSProperties;
}) {
  const place = useContext(PlaceContext);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || !place) return;
    const keepAlive = place.layers.keepAlive;
    const lifted = () => box.closest(`.${LIFTED}`) !== null && nothingAbove(place);
    // A placeholder that shows nothing (hidden, transparent, inside a collapsed box) hides its surface.
    const forget = keepAlive.addPlaceholder(box, id, () => {
      if (!isShowing(box)) return undefined;
      const rect = box.getBoundingClientRect();
      const clip = clipInsets(box, rect);
      const shown = clip === null ? undefined : keepAlive.relativeRect(rect, clip);
      return shown && lifted() ? { ...shown, lifted: true } : shown;
    });
    return () => {
      forget();
      keepAlive.place(id, undefined);
    };
  }, [place, id]);
  return (
    <div
      ref={ref}
      className={className}
      style={{ ...style, pointerEvents: 'none' }}
      data-surface={id}
    />
  );
}

/**
 * How much of `rect` the boxes around it cut off (a scrolled list shows only what is in its
 * viewport): none when all of it shows, null when nothing does. The screen is the last box asked.
 */
export function clipInsets(box: HTMLElement, rect: DOMRect): SurfaceInsets | undefined | null {
  let { left, top, right, bottom } = rect;
  for (let el = box.parentElement; el; el = el.parentElement) {
    if (el.classList.contains('lumo-screen')) break;
    const style = getComputedStyle(el);
    const clipsX = style.overflowX !== 'visible';
    const clipsY = style.overflowY !== 'visible';
    if (!clipsX && !clipsY) continue;
    const outer = el.getBoundingClientRect();
    if (clipsX) [left, right] = [Math.max(left, outer.left), Math.min(right, outer.right)];
    if (clipsY) [top, bottom] = [Math.max(top, outer.top), Math.min(bottom, outer.bottom)];
  }
  const cut =
    left !== rect.left || top !== rect.top || right !== rect.right || bottom !== rect.bottom;
  if (!cut) return undefined;
  if (right <= left || bottom <= top) return null;
  return {
    top: Math.max(0, top - rect.top),
    right: Math.max(0, rect.right - right),
    bottom: Math.max(0, rect.bottom - bottom),
    left: Math.max(0, left - rect.left),
  };
}

/** No dialog stands over `place`: none over the page, or its own route is the top one. */
function nothingAbove(place: BuildContext): boolean {
  const routes = place.layers.modalLayer.routes;
  return place.route === undefined ? routes.length === 0 : routes.at(-1) === place.route;
}

function isShowing(box: HTMLElement): boolean {
  if (typeof box.checkVisibility !== 'function') return true;
  return box.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}
