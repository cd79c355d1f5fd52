/*
 * Places two floating bars from anchor points on the board and decides when they may be seen. The
 * init methods build the windows; the update and show methods then move or toggle them, and have
 * no window to act on before that. Tool bar visibility depends on the permission and on open
 * dialogs, page bar visibility on dialogs alone. Opening the tool bar at init also starts a timer
 * that enables drawing, and lastPermission lets the timer check the newest permission when it
 * fires. dispose cancels the timer, closes the windows and drops the references.
 */
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { windowMetrics, type BuildContext } from '@platform/ui';
import {
  KavraCloudWhiteboardToolsController,
  type KavraCloudWhiteboardController,
} from 'kavra_cloud_whiteboard';
import { LumoWhiteBoardController as Board } from '../../business_logic/lumo_white_board_controller';
import type { LumoController } from '../../controller/lumo_controller';
import type { Floating } from '../../overlays/floating';
import { FloatingSlideType, type FloatingEventListener } from '../../overlays/floating_types';
import { LumoLog } from '../../utils/logs/lumo_log';
import { WhiteboardComponentConfig } from '../../utils/model/whiteboard_component_config';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { Tools } from '../../utils/tools/tools';
import { AudioPlayerController } from '../audio_player/audio_player_controller';
import { lazyView } from '../common_component/lazy_view';
import { SmallAvBoardFooter } from './small_av_board_footer';

/** A point in screen coordinates. */
export interface Offset {
  /**
   * Counted from the left edge; the window width minus this value gives the distance from the
   * right.
   */
  readonly x: number;
  readonly y: number;
}

// The tool bar loads when a board first shows it.
const KavraCloudWhiteboardTools = lazyView('KavraCloudWhiteboardTools', () =>
  import('kavra_cloud_whiteboard/tools').then((m) => m.KavraCloudWhiteboardTools),
);

/**
 * The keys identify the windows in Tools, so a window can be closed by key even when this manager
 * holds no reference to it.
 */
export const TOOLS_KEY = 'whiteBoardTools';
export const FOOTER_KEY = 'whiteBoardFooter';
export const AUDIO_PLAYER_KEY = 'audioPlayerFloating';

/** After the tool bar opens, drawing and the brush follow this much later. */
const DRAW_ENABLE_DELAY_MS = 500;
const BRUSH = 1;
/** A browser window has no system bottom inset. */
const BOTTOM_INSET = 0;

/**
 * Asked anew at each decision and not stored, so callers must call a show or update method again
 * after a dialog closes.
 */
const hasActiveDialog = () => Tools.getActiveDialogKeys().length > 0;

/**
 * The whiteboard's floating windows along the board's right edge: the tool bar (only for a
 * user with board permission), the page bar, and the audio courseware player's controller.
 * Neither bar shows while a dialog is open.
 */
export class WhiteboardFloatingManager {
  toolsFloating: Floating | undefined;
  footerFloating: Floating | undefined;
  audioPlayerController: AudioPlayerController | undefined;
  /**
   * Replaced at each initToolsFloating, together with the window it controls.
   */
  toolsController: KavraCloudWhiteboardToolsController | undefined;
  /** The step that enables drawing after the tool bar opened; cancelled by any later change. */
  private drawEnableTimer: TimerHandle | undefined;
  /**
   * The permission most recently passed in, from whichever method received it; the delayed drawing
   * step reads it.
   */
  private lastPermission = 0;

  constructor(
    private readonly controller: LumoController,
    private readonly floatingListener: FloatingEventListener,
  ) {}

  private _log(message: string): void {
    LumoLog.info(`[FloatingManager] ${message}`, 'whiteBoardComponent', 'onBoardLog');
  }

  /**
   * Turns a screen point into distances from the right and top edges. The added 5 moves the bar
   * inwards: with a width of 1000 and an anchor at x 900, right is 105.
   */
  private _toolsPlace(anchor: Offset): { right: number; top: number } {
    return { right: windowMetrics.width - anchor.x + 5, top: anchor.y };
  }

  /**
   * Uses the same right distance as the tool bar but measures upwards from the bottom: a height of
   * 600 and an anchor at y 500 give bottom 100.
   */
  private _footerPlace(anchor: Offset): { right: number; bottom: number } {
    return { right: windowMetrics.width - anchor.x + 5, bottom: windowMetrics.height - anchor.y + BOTTOM_INSET };
  }

  /**
   * Builds a new tool bar in place of any earlier one, then lets _updateToolsVisibility decide
   * whether it opens. Colours and sizes are read once here and passed as props.
   */
  initToolsFloating(bridge: KavraCloudWhiteboardController, permission: number, element: BuildContext, anchor: Offset): void {
    this.toolsFloating?.close();
    this.toolsFloating = undefined;
    // Also closes a window registered under the same key that this manager does not hold, so two
    // tool bars cannot stand side by side.
    Tools.closeFloatingByKey(TOOLS_KEY);
    const config = this.controller.getComponentConfig(WhiteboardComponentConfig);
    // An unset colour stays undefined instead of being converted, while 0 is a number and is still
    // converted.
    const css = (argb: number | null | undefined) => (argb === null || argb === undefined ? undefined : cssColor(argb));
    const scheme = this.controller.themeObs.theme.colorScheme;
    const toolsController = new KavraCloudWhiteboardToolsController();
    this.toolsController = toolsController;
    const pad = (n: number) => `${LumoScreen.adaptWidth(n)}px`;
    const bar = (
      <KavraCloudWhiteboardTools
        bridge={bridge}
        toolsController={toolsController}
        expandedPadding={`${pad(6)} ${pad(4)}`}
        itemPadding={pad(6)}
        collapsedPadding={pad(8)}
        iconSize={LumoScreen.adaptWidth(16)}
        theme={{
          primary: cssColor(scheme.primary),
          onSecondaryContainer: cssColor(scheme.onSecondaryContainer),
          surfaceBright: cssColor(scheme.surfaceBright),
          onPrimary: cssColor(scheme.onPrimary),
        }}
        collapsedBackgroundColor={css(config?.collapsedBackgroundColor)}
        collapsedIconColor={css(config?.collapsedIconColor)}
        expandedBackgroundColor={css(config?.expandedBackgroundColor)}
        highlightedBackgroundColor={css(config?.highlightedBackgroundColor)}
        highlightedIconColor={css(config?.highlightedIconColor)}
        normalIconColor={css(config?.normalIconColor)}
        collapseIconColor={css(config?.collapseIconColor)}
        brushPanelBackgroundColor={css(config?.brushPanelBackgroundColor)}
        brushPanelActiveColor={css(config?.brushPanelActiveColor)}
        brushPanelTextColor={css(config?.brushPanelTextColor)}
      />
    );
    const place = this._toolsPlace(anchor);
    const floating = Tools.createFloating(bar, TOOLS_KEY, { slideType: FloatingSlideType.onRightAndTop, ...place });
    floating.updatePosition(place);
    this.toolsFloating = floating;
    // The listener object belongs to the caller and is reused by later inits. Assigning here
    // points its hide callback at the newest tools controller, so hiding the window also closes
    // that bar's brush panel.
    this.floatingListener.onHideFloating = () => toolsController.hideOverlay();
    floating.addFloatingListener(this.floatingListener);
    this._log(`initToolsFloating: created, permission=${permission}`);
    this._updateToolsVisibility(element, permission);
  }

  /**
   * Opens the bar only for permission 1 with no dialog, and then schedules drawing. In all other
   * cases, including permission 1 behind a dialog, it hides the bar and turns drawing off at once.
   */
  private _updateToolsVisibility(element: BuildContext, permission: number): void {
    const dialog = hasActiveDialog();
    this._log(`_updateToolsVisibility: permission=${permission}, hasActiveDialog=${dialog}, isSmallWindow=false`);
    // Runs before the new decision, so at most one drawing step is waiting at a time.
    this._cancelDrawEnable();
    this.lastPermission = permission;
    if (permission === 1 && !dialog) {
      this.toolsFloating?.open(element);
      this._log('_updateToolsVisibility: opened tools');
      this.drawEnableTimer = getScheduler().timeout(
        () => {
          // The timer has fired, so the handle is dropped and a later cancel has nothing to act
          // on.
          this.drawEnableTimer = undefined;
          // A withdrawal or a disposal in between cancels the step; the permission is read again.
          if (this.lastPermission !== 1 || !this.toolsFloating) return;
          this._enableDrawing().catch(reportError);
        },
        DRAW_ENABLE_DELAY_MS,
        'whiteboardDrawEnable',
      );
    } else {
      this.toolsFloating?.hideFloating();
      this._log('_updateToolsVisibility: hidden tools');
      // The call may return nothing instead of a promise, hence the optional catch.
      Board.setDrawEnable(false)?.catch(reportError);
    }
  }

  /**
   * The brush is chosen only after the enabling call has finished; if that call rejects, the tool
   * is left alone and the timer callback reports the error.
   */
  private async _enableDrawing(): Promise<void> {
    await Board.setDrawEnable(true);
    await Board.setToolType(BRUSH);
  }

  /**
   * Does nothing when no step is waiting, so callers need not check first.
   */
  private _cancelDrawEnable(): void {
    this.drawEnableTimer?.cancel();
    this.drawEnableTimer = undefined;
  }

  /**
   * Moves the bar when the board's edge moves, without changing whether it is shown.
   */
  updateToolsPosition(_element: BuildContext, anchor: Offset): void {
    this.toolsFloating?.updatePosition(this._toolsPlace(anchor));
  }

  /**
   * Toggles the existing window without closing it. Before initToolsFloating it returns at once
   * and does not record the permission.
   */
  showToolsIfNeeded(permission: number): void {
    const floating = this.toolsFloating;
    if (!floating) return;
    this.lastPermission = permission;
    // Only a lost permission cancels the waiting step; a dialog alone hides the bar and leaves the
    // timer running.
    if (permission !== 1) this._cancelDrawEnable();
    if (permission !== 1 || hasActiveDialog()) {
      floating.hideFloating();
      this._log('showToolsIfNeeded: hidden');
    } else {
      floating.showFloating();
      this._log('showToolsIfNeeded: shown');
    }
  }

  /**
   * Builds the page bar in place of any earlier one. No permission is asked for, so users who may
   * not draw get it too.
   */
  initFooterFloating(element: BuildContext, anchor: Offset): void {
    this.footerFloating?.close();
    this.footerFloating = undefined;
    Tools.closeFloatingByKey(FOOTER_KEY);
    const place = this._footerPlace(anchor);
    const dialog = hasActiveDialog();
    const show = !dialog;
    console.debug(
      `[WbFloating] initFooterFloating right=${place.right} bottom=${place.bottom} isShow=${show} hasActiveDialog=${dialog} isSmallWindow=false`,
    );
    const bar = <SmallAvBoardFooter controller={this.controller} />;
    const floating = Tools.createFloating(bar, FOOTER_KEY, { slideType: FloatingSlideType.onRightAndBottom, ...place });
    floating.updatePosition(place);
    this.footerFloating = floating;
    this._log(`initFooterFloating: created, isShow=${show}, hasActiveDialog=${dialog}, isSmallWindow=false`);
    // Opened even behind a dialog and then hidden, so showFooterIfNeeded only has to show it
    // later. The tool bar differs: it is not opened at all while a dialog is up.
    floating.open(element);
    if (show) {
      floating.showFloating();
      this._log('initFooterFloating: opened and shown');
    } else {
      floating.hideFloating();
      this._log('initFooterFloating: opened but hidden (dialog active or small window)');
    }
  }

  updateFooterPosition(_element: BuildContext, anchor: Offset): void {
    this.footerFloating?.updatePosition(this._footerPlace(anchor));
  }

  /**
   * Decides again from the dialogs open now; call it after a dialog opens or closes.
   */
  showFooterIfNeeded(): void {
    const floating = this.footerFloating;
    if (!floating) return;
    if (hasActiveDialog()) {
      floating.hideFloating();
      this._log('showFooterIfNeeded: hidden (dialog or small window)');
    } else {
      floating.showFloating();
      this._log('showFooterIfNeeded: shown');
    }
  }

  /**
   * A grant opens the tool bar, while a withdrawal closes it completely and stops a waiting
   * drawing step. The permission is recorded even when no window changes.
   */
  updateVisibilityByPermission(element: BuildContext, permission: number): void {
    const dialog = hasActiveDialog();
    this._log(`updateVisibilityByPermission: permission=${permission}, hasActiveDialog=${dialog}`);
    this.lastPermission = permission;
    if (permission === 1) {
      // A grant behind a dialog changes no window; the bar opens only if this is called again once
      // the dialog has gone.
      if (dialog) return;
      this.toolsFloating?.open(element);
      this._log('updateVisibilityByPermission: opened tools');
    } else {
      this._cancelDrawEnable();
      this.toolsFloating?.close();
      this._log('updateVisibilityByPermission: closed tools');
    }
  }

  /**
   * Keeps one controller for the manager's lifetime up to dispose. A second call is ignored, even
   * with a different element.
   */
  initAudioPlayer(element: BuildContext): void {
    if (this.audioPlayerController) {
      this._log('initAudioPlayer: already initialized, skip duplicate setup');
      return;
    }
    this.audioPlayerController = new AudioPlayerController(element, this.controller);
    this._log('initAudioPlayer: created controller');
  }

  /**
   * Hides both bars but keeps their windows, the recorded permission and any waiting drawing step.
   * Hiding the tool bar also closes its brush panel through the floating listener.
   */
  hideAll(): void {
    console.debug('[WbFloating] hideAll()');
    this._log('hideAll: hiding tools and footer');
    this.toolsFloating?.hideFloating();
    this.footerFloating?.hideFloating();
  }

  dispose(): void {
    this._log('dispose: closing all floating components');
    // Comes before the windows are closed, so drawing is not enabled for a board whose tool bar is
    // gone.
    this._cancelDrawEnable();
    for (const key of [FOOTER_KEY, TOOLS_KEY, AUDIO_PLAYER_KEY]) Tools.closeFloatingByKey(key);
    this.footerFloating?.close();
    this.toolsFloating?.close();
    this.audioPlayerController?.dispose();
    // With the references cleared, later show and update calls find no window, and initAudioPlayer
    // could create a new controller.
    this.footerFloating = undefined;
    this.toolsFloating = undefined;
    this.audioPlayerController = undefined;
    this.toolsController = undefined;
  }
}
