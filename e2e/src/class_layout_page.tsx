// Page script of the layout check: the configurable layout with coloured slots in both frames,
// a floating header over an embedded page in the centre, toggle buttons on four sides, and a
// draggable slot's window under a dialog. The browser test drives it through `layoutCheck`.
import { KeepAlivePlaceholder, OverlayRoot, createUiLayers } from '@platform/ui';
import {
  ClassLayout,
  ClassLayoutController,
  ComponentConfig,
  ComponentType,
  LayoutConfig,
  LayoutMode,
  LayoutPosition,
  StringObs,
  setCurrentController,
  type ComponentConfigInit,
  type CurrentController,
  type SlotComponentFactory,
} from 'lumo_client_ui';
import { clickCountingBoard, fullWindowRoot, openQuitDialog } from './check_page';

/**
 * SCENES is a record over these names, so a name added here does not compile until it has a
 * builder there.
 */
export type LayoutScene =
  'landscape' | 'portrait' | 'portraitBoard' | 'floatingHeader' | 'toggles' | 'draggable';

export interface LayoutCheckWindow {
  layoutCheck: {
    show(scene: LayoutScene): void;
    openDialog(): void;
    headerClicks: number;
    /** "position state isAuto" of each report, in order. */
    reports: string[];
  };
}

const strings = new StringObs();
// The browser test finds the dialog's button by its English text.
strings.setLanguage({ name: 'en' });
// Supplies stringObs alone; the cast hides from the compiler that the other members of the current
// controller are undefined here.
setCurrentController({ stringObs: strings } as unknown as CurrentController);

/**
 * One set of layers serves the kept-alive board, the rendered OverlayRoot and the dialog's
 * context. With separate sets, the dialog and the board would not belong to the layout on the
 * page.
 */
const layers = createUiLayers();
const board = clickCountingBoard();
layers.keepAlive.attach('board', board);

/**
 * Each slot in the scenes below brings its own builder; this factory answers a component type with
 * nothing more than its name.
 */
const factory: SlotComponentFactory = {
  createComponent: (type) => <div className="part">{type.name}</div>,
};

const { top, bottom, left, right, center, custom1 } = LayoutPosition;

/** A labelled slot filled with `argb`. */
const coloured = (name: string, argb: number, init: ComponentConfigInit = {}) =>
  new ComponentConfig({
    // The test waits for and finds slots by data-label. As init is spread last, a builder or
    // backgroundColor given there replaces the one set here.
    builder: () => (
      <div className="label" data-label={name}>
        {name}
      </div>
    ),
    backgroundColor: argb,
    ...init,
  });

/**
 * Both modes get the same slots and sizes, so the boxes differ by mode and viewport alone. The
 * centre names no size and takes what the sides leave over.
 */
function frame(mode: LayoutMode): LayoutConfig {
  return new LayoutConfig({
    mode,
    showDebugBounds: true,
    components: new Map<LayoutPosition, ComponentConfig>([
      [top, coloured('top', 0xffef9a9a, { height: 60 })],
      [bottom, coloured('bottom', 0xff90caf9, { height: 80 })],
      [left, coloured('left', 0xffa5d6a7, { width: 200 })],
      [right, coloured('right', 0xffffcc80, { width: 120 })],
      [center, coloured('center', 0xffce93d8)],
    ]),
  });
}

/**
 * The scenes' callbacks write to this same object, which is also the one put on the window, so the
 * test sees their changes.
 */
const check: LayoutCheckWindow['layoutCheck'] = {
  headerClicks: 0,
  reports: [],
  show(scene) {
    // SCENES and the React root are declared further down, which works because show runs only
    // after the whole script has been evaluated.
    render(SCENES[scene]());
  },
  openDialog() {
    // The dialog's promise is dropped on purpose: page.evaluate waits for a returned promise, and
    // this one stays pending until the dialog closes, which the test does only afterwards.
    void openQuitDialog(layers.rootContext);
  },
};

/**
 * Functions rather than finished configs, so a scene is built when it is shown and each showing
 * gets a new LayoutConfig.
 */
const SCENES: Record<LayoutScene, () => LayoutConfig> = {
  landscape: () => frame(LayoutMode.landscape),
  portrait: () => frame(LayoutMode.portrait),
  // The layout's fill and the portrait middle's white lie beneath the embedded page.
  portraitBoard: () =>
    new LayoutConfig({
      mode: LayoutMode.portrait,
      backgroundColor: 0xff263238,
      components: new Map<LayoutPosition, ComponentConfig>([
        [top, coloured('top', 0xffef9a9a, { height: 60 })],
        [
          center,
          new ComponentConfig({
            // The iframe is not rendered here: the placeholder names the element attached above
            // under the id "board". The board-place rule in render stretches the placeholder over
            // the slot.
            builder: () => <KeepAlivePlaceholder id="board" className="board-place" />,
          }),
        ],
      ]),
    }),
  floatingHeader: () =>
    new LayoutConfig({
      mode: LayoutMode.landscape,
      enableFloatingAutoHide: true,
      // One report reads, for example, "top collapsed true" when isAuto is true; the test compares
      // the whole list, so wording and order both count.
      onStateChange: (e) => check.reports.push(`${e.position.name} ${e.state.name} ${e.isAuto}`),
      components: new Map<LayoutPosition, ComponentConfig>([
        [
          top,
          new ComponentConfig({
            type: ComponentType.header,
            isFloating: true,
            isCollapsible: true,
            hasAnimation: true,
            // The button sets a height but no width, while the test expects it to span the
            // 1024-pixel window.
            builder: () => (
              <button
                id="header-button"
                type="button"
                style={{ height: 60, border: 'none', background: '#37474f', color: 'white' }}
                onClick={() => (check.headerClicks += 1)}
              >
                header
              </button>
            ),
          }),
        ],
        [
          center,
          new ComponentConfig({
            type: ComponentType.whiteBoard,
            builder: () => <KeepAlivePlaceholder id="board" className="board-place" />,
          }),
        ],
      ]),
    }),
  // The as const below keeps each row a tuple, so position, name, colour and size keep their own
  // types when destructured; a plain array would mix them into one union.
  toggles: () =>
    new LayoutConfig({
      mode: LayoutMode.landscape,
      components: new Map<LayoutPosition, ComponentConfig>(
        (
          [
            [top, 'top', 0xffef9a9a, { height: 60 }],
            [bottom, 'bottom', 0xff90caf9, { height: 60 }],
            [left, 'left', 0xffa5d6a7, { width: 160 }],
            [right, 'right', 0xffffcc80, { width: 160 }],
          ] as const
        ).map(([position, name, argb, size]) => [
          position,
          coloured(name, argb, {
            ...size,
            isCollapsible: true,
            hasAnimation: true,
            showToggleButton: true,
          }),
        ]),
      ),
    }),
  // The floating slot sits at custom1 but is labelled "window", which is how the test finds it. As
  // the layout fills the window, left 20 and top 100 are also its page coordinates.
  draggable: () =>
    new LayoutConfig({
      mode: LayoutMode.landscape,
      components: new Map<LayoutPosition, ComponentConfig>([
        [center, coloured('center', 0xffeeeeee)],
        [
          custom1,
          coloured('window', 0xff80cbc4, {
            isFloating: true,
            isDraggable: true,
            left: 20,
            top: 100,
            width: 160,
            height: 90,
          }),
        ],
      ]),
    }),
};

const controller = new ClassLayoutController();
const root = fullWindowRoot();

/**
 * Showing a second scene without a reload updates the mounted ClassLayout and keeps its
 * controller, so state may carry over; the tests load the page again between scenes.
 */
function render(config: LayoutConfig): void {
  root.render(
    <OverlayRoot layers={layers}>
      <style>{`.board-place{position:absolute;inset:0}.label{font:14px sans-serif;padding:4px}`}</style>
      <ClassLayout config={config} controller={controller} componentFactory={factory} />
    </OverlayRoot>,
  );
}

// Stays last: the test side waits for this global before calling show, so its presence has to mean
// that the root, the controller and the scenes exist.
Object.assign(window, { layoutCheck: check });
