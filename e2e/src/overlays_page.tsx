// Page script of the overlay check: a classroom-like screen with a video and an embedded page
// in the keep-alive layer, floating windows over them, a dialog, and expandable sections in a
// scrolling list. The browser test drives it through the window's `overlays` object.
import { KeepAlivePlaceholder, OverlayRoot, createUiLayers } from '@platform/ui';
import {
  ExpandableController,
  ExpandableNotifier,
  ExpandablePanel,
  FloatingSlideType,
  ScrollOnExpand,
  StringObs,
  Tools,
  setCurrentController,
  type CurrentController,
} from 'lumo_client_ui';
import { clickCountingBoard, fullWindowRoot, openQuitDialog } from './check_page';

/**
 * The contract with the browser test, which calls these steps by name and reads the two values
 * from the live object.
 */
export interface OverlaysWindow {
  overlays: {
    openTools(): void;
    openFooter(): void;
    hideFooter(): void;
    openDialog(): void;
    dialogResult?: string;
    toolsClicks: number;
  };
}

const strings = new StringObs();
strings.setLanguage({ name: 'en' });
// Only stringObs exists on this controller; any other member reads as undefined. It is set before
// the first render so that texts can be looked up from the start.
setCurrentController({ stringObs: strings } as unknown as CurrentController);

/**
 * One set of layers serves the whole page: it holds the kept-alive elements, gives the root
 * context to the windows and the dialog, and is passed to the root at the end.
 */
const layers = createUiLayers();
/**
 * The video gets no source; its black background alone makes its area visible.
 */
const video = document.createElement('video');
video.muted = true;
video.style.background = 'black';
const board = clickCountingBoard();
// The ids given here must match those of the placeholders rendered below, which decide where each
// element appears.
layers.keepAlive.attach('video', video);
layers.keepAlive.attach('board', board);

/**
 * The steps change this same object, so a later read from the test sees the current click count
 * and dialog result.
 */
const check: OverlaysWindow['overlays'] = {
  toolsClicks: 0,
  // The fixed size of the button together with right and top decides the window's place; the test
  // computes its coordinates from these four numbers.
  openTools() {
    const tools = Tools.createFloating(
      <button
        id="tools-button"
        type="button"
        style={{ width: 300, height: 200 }}
        onClick={() => (check.toolsClicks += 1)}
      >
        tools
      </button>,
      'whiteBoardTools',
      { slideType: FloatingSlideType.onRightAndTop, right: 100, top: 50 },
    );
    tools.open(layers.rootContext);
  },
  openFooter() {
    Tools.createFloating(<div id="footer">footer</div>, 'whiteBoardFooter', {
      slideType: FloatingSlideType.onLeftAndBottom,
      left: 10,
      bottom: 10,
    }).open(layers.rootContext);
  },
  // The footer is reached by its name alone: a second createFloating with the same name and no
  // content hides the window that openFooter opened. The two names must stay equal.
  hideFooter() {
    Tools.createFloating(null, 'whiteBoardFooter').hideFloating();
  },
  openDialog() {
    // The step returns while the dialog is still up. The result is stored as text when the
    // dialog's promise resolves, and dialogResult is undefined until then.
    void openQuitDialog(layers.rootContext).then((result) => {
      check.dialogResult = String(result);
    });
  },
};

/**
 * Each name is also the data-section value the test searches by, and the React key, so names must
 * be unique. With six names, indexes 0 to 4 start open and index 5, Students, starts closed.
 */
const names = ['Teachers', 'Assistants', 'Group 1', 'Group 2', 'Group 3', 'Students'];
// The last section starts closed; the scroll follows the section's own controller.
const controllers = names.map((_, i) => new ExpandableController(i < names.length - 1));

/**
 * The list has to overflow for the scroll check. By the heights set here an open section takes 40
 * + 4 × 30 = 160, so five open ones and a closed header need 840 in a box of 300. Notifier and
 * panel of a section share one controller, so both follow the same open state.
 */
function Sections() {
  return (
    <div
      id="sections"
      style={{
        position: 'absolute',
        left: 0,
        top: 200,
        width: 320,
        height: 300,
        overflowY: 'auto',
      }}
    >
      {names.map((name, i) => (
        <ExpandableNotifier key={name} controller={controllers[i]}>
          <ScrollOnExpand>
            <ExpandablePanel
              controller={controllers[i]}
              header={<div style={{ height: 40, lineHeight: '40px' }}>{name}</div>}
              collapsed={<div />}
              expanded={
                <ul data-section={name} style={{ margin: 0 }}>
                  {Array.from({ length: 4 }, (_, row) => (
                    <li key={row} style={{ height: 30 }}>{`${name} ${row + 1}`}</li>
                  ))}
                </ul>
              }
            />
          </ScrollOnExpand>
        </ExpandableNotifier>
      ))}
    </div>
  );
}

fullWindowRoot().render(
  <OverlayRoot layers={layers}>
    <KeepAlivePlaceholder id="board" className="board-place" />
    <KeepAlivePlaceholder id="video" className="video-place" />
    <style>{`.board-place{position:absolute;inset:0}.video-place{position:absolute;left:0;top:0;width:320px;height:180px}`}</style>
    <Sections />
  </OverlayRoot>,
);
Object.assign(window, { overlays: check });
