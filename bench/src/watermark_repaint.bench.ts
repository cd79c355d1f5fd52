import {
  WatermarkState,
  browserWatermarkPorts,
} from '../../lumo_client_ui/src/ui_component/watermark_component/watermark_component';
import { computeWatermarkOffsets } from '../../lumo_client_ui/src/ui_component/watermark_component/watermark_offsets';
import { WatermarkSurface } from '../../lumo_client_ui/src/ui_component/watermark_component/watermark_painter';
import { defineBenchmark } from './benchmark';

const WIDTH = 1280;
const HEIGHT = 720;
const FONT = '14px sans-serif';
const TEXT = 'Student 1 · u_student_1';

interface Input {
  /** The baseline's canvas; the subject paints its own. */
  fresh: CanvasRenderingContext2D;
  context: CanvasRenderingContext2D;
  state: WatermarkState;
  surface: WatermarkSurface;
}

/** Canvas drawing is deferred; reading a pixel makes the run include its rasterising. */
function flush(context: CanvasRenderingContext2D): void {
  context.getImageData(0, 0, 1, 1);
}

/** The grid drawn text by text, straight onto the canvas, with the painter's own values. */
function drawAfresh({ fresh: context, state }: Input): void {
  const painter = state._painter;
  const d = painter.diagonal;
  context.clearRect(0, 0, WIDTH, HEIGHT);
  context.save();
  context.font = painter.textStyle;
  context.fillStyle = `rgba(0, 0, 0, ${painter.opacity})`;
  context.textBaseline = 'top';
  context.translate(WIDTH / 2, HEIGHT / 2);
  context.rotate(painter.rotation);
  context.translate(-d / 2, -d / 2);
  const offsets = painter.offsets;
  for (let i = 0; i + 1 < offsets.length; i += 2)
    context.fillText(TEXT, offsets[i]!, offsets[i + 1]!);
  context.restore();
  flush(context);
}

/** What the component does on a repaint at an unchanged size: lay out, then paint its canvas. */
function repaint({ context, state, surface }: Input): void {
  state.layout(WIDTH, HEIGHT, FONT);
  surface.paint(state._painter, { width: WIDTH, height: HEIGHT }, 1);
  flush(context);
}

export default defineBenchmark<Input>({
  name: 'watermark over a 1280 x 720 class: a repaint at an unchanged size against drawing its grid afresh',
  target: 0.25,
  browserOnly: true,
  async setup() {
    const canvas = (): HTMLCanvasElement => {
      const element = document.body.appendChild(document.createElement('canvas'));
      element.width = WIDTH;
      element.height = HEIGHT;
      return element;
    };
    const shown = canvas();
    const context = shown.getContext('2d')!;
    const fresh = canvas().getContext('2d')!;
    // The grid is computed here rather than on a worker: the benchmark measures the painting.
    const ports = {
      ...browserWatermarkPorts(),
      computeOffsets: (message: Parameters<typeof computeWatermarkOffsets>[0]) =>
        Promise.resolve(computeWatermarkOffsets(message)),
    };
    const state = new WatermarkState(ports);
    state.mount(() => {});
    state.configure(TEXT, 400);
    state.layout(WIDTH, HEIGHT, FONT);
    for (let i = 0; i < 10 && state._painter.offsets.length === 0; i++) await Promise.resolve();
    const cells = state._painter.offsets.length / 2;
    if (cells < 100) throw new Error(`the grid has ${cells} cells`);
    const input = { fresh, context, state, surface: new WatermarkSurface(shown) };
    // The first paint records the picture and puts it on the canvas.
    repaint(input);
    const { data } = context.getImageData(0, 0, WIDTH, HEIGHT);
    let inked = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
    if (inked < 10_000) throw new Error(`the watermark inked ${inked} pixels`);
    return input;
  },
  baseline: { label: 'the grid drawn afresh', run: drawAfresh },
  subject: { label: "the component's repaint", run: repaint },
});
