import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';

/** A brush choice: the colour as "#RRGGBB" in upper case, and the thickness. */
export interface BrushParam {
  readonly color: string;
  readonly thin: number;
}

export const BRUSH_THICKNESSES: readonly number[] = [25, 50, 75, 100];
/** The thickness dots' sizes, by thickness. */
const DOT_SIZES = [8, 12, 16, 18];
export const BRUSH_COLORS: readonly number[] = [
  0xff000000, 0xff1e3855, 0xff9c9b9b, 0xffffffff, 0xfffe0012, 0xff84d23e, 0xfffae643, 0xfff5a539,
  0xff004bf9, 0xff57e3c3, 0xff8a25f8, 0xfffe959c,
];

/** "#" and the colour's red, green and blue digits in upper case, its alpha left out. */
export function brushColorText(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0').slice(2)}`;
}

const DEFAULT_COLOR = 4;
const DEFAULT_THICKNESS = 1;

/**
 * The panel's selection. It opens on the initial choice; a colour or thickness it does not
 * list opens on that part's default.
 */
export class KavraCloudWhiteboardBrushPanelState {
  colorIndex = DEFAULT_COLOR;
  thinIndex = DEFAULT_THICKNESS;

  constructor(
    private readonly onChanged: (param: BrushParam) => void,
    initial?: BrushParam,
  ) {
    if (initial) {
      const color = BRUSH_COLORS.findIndex((c) => brushColorText(c) === initial.color);
      const thin = BRUSH_THICKNESSES.indexOf(initial.thin);
      if (color >= 0) this.colorIndex = color;
      if (thin >= 0) this.thinIndex = thin;
    }
    makeObservable(this, { colorIndex: observable, thinIndex: observable, selectColor: action, selectThin: action });
  }

  get choice(): BrushParam {
    return { color: brushColorText(BRUSH_COLORS[this.colorIndex]!), thin: BRUSH_THICKNESSES[this.thinIndex]! };
  }

  selectColor(index: number): void {
    this.colorIndex = index;
    this.onChanged(this.choice);
  }

  selectThin(index: number): void {
    this.thinIndex = index;
    this.onChanged(this.choice);
  }
}

export interface KavraCloudWhiteboardBrushPanelProps {
  readonly onChanged: (param: BrushParam) => void;
  readonly initial?: BrushParam;
  /** CSS colours. */
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly activeColor: string;
}

/** A 24 by 24 box, filled with the active colour while selected. */
function ItemContainer(props: {
  selected: boolean;
  activeColor: string;
  onTap: () => void;
  label: string;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        width: 24,
        height: 24,
        margin: 2,
        padding: 0,
        border: 'none',
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: props.selected ? props.activeColor : 'transparent',
        cursor: 'pointer',
      }}
    >
      {props.children}
    </button>
  );
}

const dot = (size: number, color: string): CSSProperties => ({ width: size, height: size, borderRadius: '50%', background: color });

/** The brush thickness and colour picker beside the tool bar. */
export const KavraCloudWhiteboardBrushPanel = observer(function KavraCloudWhiteboardBrushPanel(
  props: KavraCloudWhiteboardBrushPanelProps,
) {
  const [state] = useState(() => new KavraCloudWhiteboardBrushPanelState((p) => props.onChanged(p), props.initial));
  const text: CSSProperties = { fontSize: 12, color: props.textColor, margin: '4px 2px' };
  return (
    <div className="whiteboard-brush-panel" style={{ background: props.backgroundColor, padding: 8, borderRadius: 6 }}>
      <div style={text}>畫筆粗細</div>
      <div style={{ display: 'flex' }}>
        {BRUSH_THICKNESSES.map((thin, i) => (
          <ItemContainer key={thin} label={`thickness ${thin}`} selected={state.thinIndex === i} activeColor={props.activeColor} onTap={() => state.selectThin(i)}>
            <span style={dot(DOT_SIZES[i]!, props.textColor)} />
          </ItemContainer>
        ))}
      </div>
      <div style={text}>畫筆顏色</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 28px)' }}>
        {BRUSH_COLORS.map((argb, i) => (
          <ItemContainer key={argb} label={`colour ${brushColorText(argb)}`} selected={state.colorIndex === i} activeColor={props.activeColor} onTap={() => state.selectColor(i)}>
            {/* A dot of the colour inside a white ring. */}
            <span style={{ ...dot(12, brushColorText(argb)), border: '2px solid #FFFFFF', boxSizing: 'border-box' }} />
          </ItemContainer>
        ))}
      </div>
    </div>
  );
});
