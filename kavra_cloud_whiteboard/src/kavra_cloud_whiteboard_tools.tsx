import { OverlayEntry, assetUrl, useBuildContext, type BuildContext } from '@platform/ui';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { KavraCloudWhiteboardBrushPanel, type BrushParam } from './kavra_cloud_whiteboard_brush_panel';
import type { KavraCloudWhiteboardController } from './kavra_cloud_whiteboard_controller';
import type { KavraCloudWhiteboardToolsController } from './kavra_cloud_whiteboard_tools_controller';

/** The tool bar's entries, top to bottom. */
export const TOOL_BAR_ENTRIES = ['cursor', 'laser', 'brush', 'eraser', 'snapshot', 'delete', 'reset', 'revoke'] as const;

/** The page's tool numbers and the icon each shows while collapsed. */
const TOOL_NAMES: ReadonlyMap<number, string> = new Map([
  [1, 'brush'],
  [2, 'eraser'],
  [3, 'laser'],
  [0, 'cursor'],
  [4, 'line'],
  [5, 'oval'],
  [6, 'rect'],
  [11, 'text'],
]);

/** A selected entry other than the brush. */
const SELECTED_BACKGROUND = '#3D7EFD';

/** The colours used where the host configures none, as CSS colours. */
export interface KavraCloudWhiteboardToolsTheme {
  readonly primary: string;
  readonly onSecondaryContainer: string;
  readonly surfaceBright: string;
  readonly onPrimary: string;
}

const DEFAULT_THEME: KavraCloudWhiteboardToolsTheme = {
  primary: '#1C2333',
  onSecondaryContainer: '#FFFFFF',
  surfaceBright: '#3D7EFD',
  onPrimary: '#FFFFFF',
};

/** Ten colours named after the whiteboard configuration's keys; each optional. */
export interface KavraCloudWhiteboardToolsColors {
  readonly collapsedBackgroundColor?: string;
  readonly collapsedIconColor?: string;
  readonly expandedBackgroundColor?: string;
  readonly highlightedBackgroundColor?: string;
  readonly highlightedIconColor?: string;
  readonly normalIconColor?: string;
  readonly collapseIconColor?: string;
  readonly brushPanelBackgroundColor?: string;
  readonly brushPanelActiveColor?: string;
  readonly brushPanelTextColor?: string;
}

/** The collapsed and expanded tool bar's state: what it shows, and its brush panel. */
export class VerticalToolbarState {
  expanded = false;
  selected = 'brush';
  panelShown = false;
  /** The last choice the panel reported. */
  lastBrush: BrushParam | undefined;
  /** The brush entry, to which the panel is attached. */
  brushAnchor: HTMLElement | null = null;
  private entry: OverlayEntry | undefined;
  private mounted = false;
  private context: BuildContext | undefined;

  constructor(
    private readonly bridge: KavraCloudWhiteboardController,
    private readonly toolsController: KavraCloudWhiteboardToolsController,
    /** Builds the panel's view for an entry of the overlay. */
    private readonly panel: (state: VerticalToolbarState) => ReactNode,
  ) {
    makeObservable(this, {
      expanded: observable,
      selected: observable,
      panelShown: observable,
      _toggleToolbar: action,
      _onToolTap: action,
      _select: action,
    });
  }

  init(context: BuildContext): void {
    this.mounted = true;
    this.context = context;
    this.toolsController.setHideCallback(() => this._closePanel());
    const closeOnBoard = () => {
      if (this.panelShown && this.mounted) this._closePanel();
    };
    this.bridge.addEventListener('onBoardTouchStart', closeOnBoard).catch(() => {});
    this.bridge.addEventListener('onDrawInBoard', closeOnBoard).catch(() => {});
    this.bridge.getToolType().then(
      (tool) => {
        const name = TOOL_NAMES.get(tool);
        if (name !== undefined && this.mounted) this._select(name);
      },
      () => {
        // The page could not say: the bar keeps the brush.
      },
    );
  }

  dispose(): void {
    this.mounted = false;
    this.toolsController.setHideCallback(() => {});
    this._closePanel();
  }

  _select(name: string): void {
    this.selected = name;
  }

  _toggleToolbar(): void {
    this.expanded = !this.expanded;
    if (!this.expanded) this._closePanel();
  }

  _onToolTap(name: string): void {
    if (name !== 'brush' && this.panelShown) this._closePanel();
    const ignore = () => {};
    switch (name) {
      case 'cursor':
        this.bridge.setToolType(0, true).catch(ignore);
        break;
      case 'laser':
        this.bridge.setToolType(3, true).catch(ignore);
        break;
      case 'brush':
        this._toggleOverlay();
        this.bridge.setToolType(1, true).catch(ignore);
        break;
      case 'eraser':
        this.bridge.setToolType(2, true).catch(ignore);
        break;
      case 'snapshot':
        this.bridge.snapshot().catch(ignore);
        break;
      case 'delete':
        this.bridge.clear().catch(ignore);
        break;
      case 'revoke':
        this.bridge.undo().catch(ignore);
        break;
      case 'reset':
        this.bridge.redo().catch(ignore);
        break;
    }
    this.selected = name;
  }

  /** The panel's choice goes straight to the page: thickness first, then colour. */
  onBrushChanged(param: BrushParam): void {
    this.lastBrush = param;
    const ignore = () => {};
    this.bridge.setBrushThin(param.thin).catch(ignore);
    this.bridge.setBrushColor(param.color).catch(ignore);
  }

  private _toggleOverlay(): void {
    if (this.panelShown) this._hideOverlay();
    else this._showOverlay();
    this.panelShown = !this.panelShown;
  }

  private _showOverlay(): void {
    if (!this.context) return;
    this.entry = new OverlayEntry(() => this.panel(this));
    this.context.overlay.insert(this.entry);
  }

  private _hideOverlay(): void {
    try {
      this.entry?.remove();
    } catch (error) {
      console.debug(`hideOverlay error: ${String(error)}`);
    }
    this.entry = undefined;
  }

  private _closePanel(): void {
    this._hideOverlay();
    this.panelShown = false;
  }
}

export interface KavraCloudWhiteboardToolsProps extends KavraCloudWhiteboardToolsColors {
  readonly bridge: KavraCloudWhiteboardController;
  readonly toolsController: KavraCloudWhiteboardToolsController;
  /** CSS paddings. */
  readonly expandedPadding: string;
  readonly itemPadding: string;
  readonly collapsedPadding: string;
  readonly iconSize: number;
  readonly theme?: KavraCloudWhiteboardToolsTheme;
}

const PACKAGE_IMAGES = 'packages/kavra_cloud_whiteboard/assets/images/';

function ToolIcon({ name, size, tint }: { name: string; size: number; tint: string }): ReactNode {
  const url = assetUrl(`${PACKAGE_IMAGES}${name}.svg`);
  const mask = `url("${url}") center / contain no-repeat`;
  return <span data-icon={name} style={{ display: 'block', width: size, height: size, background: tint, mask, WebkitMask: mask }} />;
}

/** The panel beside the bar: its top-right corner 5 left of and 5 below the brush entry's top-left. */
function AnchoredPanel({ state, props }: { state: VerticalToolbarState; props: KavraCloudWhiteboardToolsProps }): ReactNode {
  const theme = props.theme ?? DEFAULT_THEME;
  const rect = state.brushAnchor?.getBoundingClientRect();
  const place: CSSProperties = {
    position: 'fixed',
    top: (rect?.top ?? 0) + 5,
    right: (globalThis.innerWidth ?? 0) - (rect?.left ?? 0) + 5,
    pointerEvents: 'auto',
  };
  return (
    <div style={place}>
      <KavraCloudWhiteboardBrushPanel
        onChanged={(p) => state.onBrushChanged(p)}
        initial={state.lastBrush}
        backgroundColor={props.brushPanelBackgroundColor ?? theme.primary}
        textColor={props.brushPanelTextColor ?? theme.onPrimary}
        activeColor={props.brushPanelActiveColor ?? theme.surfaceBright}
      />
    </div>
  );
}

/** The vertical tool bar over the board: one icon collapsed, the tool list expanded. */
export const KavraCloudWhiteboardTools = observer(function KavraCloudWhiteboardTools(props: KavraCloudWhiteboardToolsProps) {
  const context = useBuildContext();
  const [state] = useState(
    () => new VerticalToolbarState(props.bridge, props.toolsController, (s) => <AnchoredPanel state={s} props={props} />),
  );
  useEffect(() => {
    state.init(context);
    return () => state.dispose();
  }, [state, context]);
  const theme = props.theme ?? DEFAULT_THEME;
  const size = props.iconSize;
  const fade: CSSProperties = { transition: 'opacity 300ms' };
  if (!state.expanded) {
    return (
      <button
        type="button"
        className="whiteboard-tools collapsed"
        aria-label={`tools: ${state.selected}`}
        onClick={() => state._toggleToolbar()}
        style={{ ...fade, padding: props.collapsedPadding, border: 'none', borderRadius: 6, background: props.collapsedBackgroundColor ?? theme.primary, cursor: 'pointer' }}
      >
        <ToolIcon name={state.selected} size={size} tint={props.collapsedIconColor ?? theme.onSecondaryContainer} />
      </button>
    );
  }
  return (
    <div
      className="whiteboard-tools expanded"
      style={{ ...fade, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: props.expandedPadding, borderRadius: 6, background: props.expandedBackgroundColor ?? theme.primary }}
    >
      {TOOL_BAR_ENTRIES.map((name) => {
        const selected = state.selected === name;
        const highlight = name === 'brush' ? (props.highlightedBackgroundColor ?? theme.surfaceBright) : SELECTED_BACKGROUND;
        return (
          <button
            type="button"
            key={name}
            aria-label={name}
            aria-pressed={selected}
            ref={name === 'brush' ? (el) => void (state.brushAnchor = el) : undefined}
            onClick={() => state._onToolTap(name)}
            style={{ padding: props.itemPadding, border: 'none', borderRadius: 4, background: selected ? highlight : 'transparent', cursor: 'pointer' }}
          >
            <ToolIcon name={name} size={size} tint={selected ? (props.highlightedIconColor ?? '#FFFFFF') : (props.normalIconColor ?? theme.onSecondaryContainer)} />
          </button>
        );
      })}
      <button type="button" aria-label="collapse" onClick={() => state._toggleToolbar()} style={{ padding: props.itemPadding, border: 'none', background: 'transparent', cursor: 'pointer' }}>
        <ToolIcon name="collospe" size={size} tint={props.collapseIconColor ?? theme.onSecondaryContainer} />
      </button>
    </div>
  );
});
