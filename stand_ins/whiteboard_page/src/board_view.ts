/*
 * Paints the engine's current board and feeds pointer gestures back to it. The engine owns the
 * board's state; this side holds the gesture under way, the laser point and the image and audio
 * players it has made. A finished gesture goes to the engine as points, and each repaint draws the
 * whole canvas anew from the engine's state. Points are fractions of the canvas, so a stroke fits
 * whatever size the page has. Until `attach` is called, pointer input is ignored and nothing is
 * painted.
 */
import { getScheduler } from '@platform/runtime/scheduler';
import type { AudioElement, Board, BoardElement, BoardFile, Json, Point, SkarnBoard } from './skarn_board';

/**
 * Audio element states as the page reports them: ready, started, paused (and seeked while
 * paused), playing (each time step), ended, failed.
 */
const AUDIO_STATUS: Record<string, number> = { canplay: 2, playing: 4, pause: 3, seeked: 3, timeupdate: 5, ended: 6, error: 8 };
/** Video file states: paused, playing, ended, failed. */
const VIDEO_STATUS: Record<string, number> = { pause: 3, playing: 4, ended: 6, error: 8 };

/**
 * Draws the board shown on a canvas, with the video of a video file and the frame of a web
 * file over it, and turns pointer input into drawing, erasing and page turns.
 */
export class BoardView {
  /**
   * Set by `attach` and not by the constructor, because the engine is built with callbacks that
   * need this view.
   */
  private board: SkarnBoard | undefined;
  private readonly images = new Map<string, HTMLImageElement>();
  private readonly audios = new Map<string, HTMLAudioElement>();
  private readonly video: HTMLVideoElement;
  private readonly web: HTMLIFrameElement;
  /**
   * The engine learns of these points only when the pointer is released, so `render` has to paint
   * them itself until then.
   */
  private stroke: Point[] | undefined;
  private laser: Point | undefined;
  /**
   * True from `renderSoon` until the next `render`, whoever calls it.
   */
  private drawPending = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly emit: (eventKey: string, args: Json) => void,
  ) {
    const root = canvas.parentElement as HTMLElement;
    this.video = document.createElement('video');
    this.video.className = 'board-video';
    this.video.crossOrigin = 'anonymous';
    this.web = document.createElement('iframe');
    this.web.className = 'board-web';
    // Scripts may run, but without allow-same-origin the frame gets an opaque origin and cannot
    // reach this page's document or storage.
    this.web.setAttribute('sandbox', 'allow-scripts');
    root.append(this.video, this.web);
    for (const [name, status] of Object.entries(VIDEO_STATUS)) {
      // The file id is read when the event fires, so one set of listeners serves whichever file is
      // shown by then.
      this.video.addEventListener(name, () => this.emit('SRB_VIDEO_STATUS_CHANGED', [{ id: this.board?.file.fid ?? '', status }]));
    }
    canvas.addEventListener('pointerdown', (e) => this.down(e));
    canvas.addEventListener('pointermove', (e) => this.move(e));
    canvas.addEventListener('pointerup', (e) => this.up(e));
    new ResizeObserver(() => this.render()).observe(canvas);
  }

  attach(board: SkarnBoard): void {
    this.board = board;
    this.render();
  }

  private at(e: PointerEvent): Point {
    const box = this.canvas.getBoundingClientRect();
    // With a box 800 wide that starts at 100, a pointer at 500 gives (500 - 100) / 800 = 0.5. A
    // captured pointer outside the canvas gives values below 0 or above 1.
    return [(e.clientX - box.left) / box.width, (e.clientY - box.top) / box.height];
  }

  private down(e: PointerEvent): void {
    const board = this.board;
    if (!board) return;
    // Sent before the tool is looked at, so a touch is reported even when it neither draws nor
    // turns a page.
    this.emit('onBoardTouchStart', [true]);
    if (board.tool === 0) {
      if (board.mayTurnPage()) {
        if (this.at(e)[0] >= 0.5) board.nextBoard();
        else board.prevBoard();
      }
      return;
    }
    if (board.tool === 3) {
      this.laser = this.at(e);
      this.render();
      return;
    }
    if (!board.mayDraw()) return;
    // Capture keeps move and up events coming when the pointer leaves the canvas, so the stroke
    // still gets its end.
    this.canvas.setPointerCapture(e.pointerId);
    this.stroke = [this.at(e)];
  }

  private move(e: PointerEvent): void {
    if (this.laser) {
      this.laser = this.at(e);
      this.render();
    } else if (this.stroke) {
      this.stroke.push(this.at(e));
      this.render();
    }
  }

  private up(e: PointerEvent): void {
    const points = this.stroke;
    // Cleared before the engine takes the points, so that a later repaint does not show the
    // provisional path on top of the stored element.
    this.stroke = undefined;
    this.laser = undefined;
    if (points && this.board) {
      points.push(this.at(e));
      this.board.draw(points);
      this.emit('onDrawInBoard', []);
    }
    this.render();
  }

  /** Plays a board audio element; its states go out as they change. */
  audio(command: 'play' | 'pause' | 'seek' | 'volume', element: AudioElement, value?: number): void {
    let audio = this.audios.get(element.id);
    if (!audio) {
      audio = new Audio(element.content);
      // The listeners need a constant: TypeScript drops the narrowing of a reassignable variable
      // inside a closure.
      const played = audio;
      for (const [name, status] of Object.entries(AUDIO_STATUS)) {
        played.addEventListener(name, () => {
          // A time step while paused (a seek) is no playing.
          if (name === 'timeupdate' && played.paused) return;
          if (name === 'seeked' && !played.paused) return;
          // The duration is NaN before the metadata has loaded and infinite for a live stream;
          // JSON would turn both into null, so 0 is sent.
          const duration = Number.isFinite(played.duration) ? played.duration : 0;
          this.emit('SRB_AUDIO_STATUS_CHANGED', [{ id: element.id, status, duration, progress: played.currentTime }]);
        });
      }
      this.audios.set(element.id, audio);
    }
    // `play` rejects when, for instance, the browser blocks sound before a user gesture; that is
    // reported as a failure, here without duration or progress.
    if (command === 'play') audio.play().catch(() => this.emit('SRB_AUDIO_STATUS_CHANGED', [{ id: element.id, status: 8 }]));
    else if (command === 'pause') audio.pause();
    else if (command === 'seek') audio.currentTime = value ?? 0;
    else audio.volume = Math.min(Math.max(value ?? 1, 0), 1);
  }

  snapshot(): string {
    // Changes still waiting for their frame are painted first, or the picture would lack them. The
    // video and the web frame lie outside the canvas and are not in it.
    if (this.drawPending) this.render();
    return this.canvas.toDataURL('image/png');
  }

  /**
   * Draws the board's changes at the next frame, so a burst of received strokes costs one
   * drawing rather than one per stroke; a page without frames (hidden) draws soon after.
   */
  renderSoon(): void {
    if (this.drawPending) return;
    this.drawPending = true;
    const draw = () => {
      // Both the frame and the timer run this; the first one paints and clears the flag, and the
      // second then finds nothing to do unless a new request has come in between.
      if (this.drawPending) this.render();
    };
    getScheduler().afterFrame(draw);
    getScheduler().timeout(draw, 100, 'board drawing');
  }

  render(): void {
    this.drawPending = false;
    const board = this.board;
    const ctx = this.canvas.getContext('2d');
    if (!board || !ctx) return;
    const { clientWidth: w, clientHeight: h } = this.canvas;
    // Setting either size wipes the canvas and resets its context, even to the same value, so it
    // is done only on a change.
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
    }
    const shown = board.board;
    ctx.fillStyle = shown.backgroundColor;
    ctx.fillRect(0, 0, w, h);
    this.background(ctx, shown, w, h);
    this.media(board.file, board.showVideoControl);
    for (const element of shown.elements) drawElement(ctx, element, w, h);
    // Only tool 1 gets a preview; what another tool's gesture did shows once the engine has
    // handled it.
    if (this.stroke && board.tool === 1) {
      drawElement(ctx, { id: '', kind: 'path', color: board.color, thin: board.thin, points: this.stroke, operator: '' }, w, h);
    }
    if (this.laser) {
      ctx.fillStyle = '#FF3B30';
      ctx.beginPath();
      ctx.arc(this.laser[0] * w, this.laser[1] * h, 6, 0, Math.PI * 2);
      ctx.fill();
    }
    this.canvas.dataset.board = shown.boardId;
    this.canvas.dataset.elements = String(shown.elements.length);
  }

  private background(ctx: CanvasRenderingContext2D, board: Board, w: number, h: number): void {
    const url = board.backgroundUrl;
    const kind = this.board?.file.kind;
    if (url === '' || (kind !== 'imgFile' && kind !== 'imgPPT')) return;
    let image = this.images.get(url);
    if (!image) {
      image = new Image();
      // Without this an image from another origin would taint the canvas, and `toDataURL` in
      // `snapshot` would throw. It has to be set before `src` starts the request.
      image.crossOrigin = 'anonymous';
      image.onload = () => this.render();
      image.src = url;
      this.images.set(url, image);
    }
    // A failed image is `complete` too, but has width 0, and drawing it would throw. One still
    // loading is painted by its `onload`.
    if (image.complete && image.naturalWidth > 0) {
      // Fits the whole image and centres it: 1280 by 960 on a canvas of 800 by 450 takes the scale
      // 0.46875, becomes 600 by 450 and starts at x = 100.
      const scale = Math.min(w / image.naturalWidth, h / image.naturalHeight);
      const [iw, ih] = [image.naturalWidth * scale, image.naturalHeight * scale];
      ctx.drawImage(image, (w - iw) / 2, (h - ih) / 2, iw, ih);
    }
  }

  private media(file: BoardFile, controls: boolean): void {
    const video = file.kind === 'audiovisual';
    this.video.hidden = !video;
    this.video.controls = controls;
    // The address is remembered apart because `src` reads back in resolved form; setting it on
    // each repaint would restart the video.
    if (video && this.video.dataset.src !== file.downloadURL) {
      this.video.dataset.src = file.downloadURL;
      this.video.src = file.downloadURL;
    } else if (!video && !this.video.paused) {
      // Hiding a video does not silence it.
      this.video.pause();
    }
    const web = file.kind === 'h5PPT';
    this.web.hidden = !web;
    if (web && this.web.dataset.src !== file.downloadURL) {
      this.web.dataset.src = file.downloadURL;
      this.web.src = file.downloadURL;
    }
  }
}

function drawElement(ctx: CanvasRenderingContext2D, e: BoardElement, w: number, h: number): void {
  const [first, last] = [e.points[0], e.points.at(-1)];
  if (!first || !last) return;
  ctx.strokeStyle = e.color;
  ctx.fillStyle = e.color;
  // Thickness is on the scale the module uses (50 by default): a few pixels on screen.
  ctx.lineWidth = Math.max(1, (e.thin / 50) * 3);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  const [x0, y0, x1, y1] = [first[0] * w, first[1] * h, last[0] * w, last[1] * h];
  switch (e.kind) {
    case 'path':
      ctx.moveTo(x0, y0);
      for (const [x, y] of e.points) ctx.lineTo(x * w, y * h);
      // A line of no length leaves no mark, so a single point is stretched by 0.1 and the round
      // caps make it a dot.
      if (e.points.length === 1) ctx.lineTo(x0 + 0.1, y0);
      break;
    case 'line':
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      break;
    case 'rect':
      // The drag may go in any direction: from x 300 to 100 the left edge is 100 and the width
      // 200.
      ctx.rect(Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0), Math.abs(y1 - y0));
      break;
    case 'oval':
      ctx.ellipse((x0 + x1) / 2, (y0 + y1) / 2, Math.abs(x1 - x0) / 2, Math.abs(y1 - y0) / 2, 0, 0, Math.PI * 2);
      break;
    case 'text':
      ctx.font = '20px sans-serif';
      ctx.fillText(e.text ?? '', x0, y0);
      // Text is filled, so it leaves before the common stroke.
      return;
  }
  ctx.stroke();
}
