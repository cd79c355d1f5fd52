/** A point of the screen: x from -1 (left) to 1 (right), y from -1 (top) to 1 (bottom). */
export class Alignment {
  /** Equal alignments share it; made once, as every toast looks its stack up by it. */
  readonly key: string;

  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    this.key = `${x},${y}`;
  }

  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);

  toString(): string {
    return `Alignment(${this.x}, ${this.y})`;
  }
}

/** An alignment by the text's direction: `start` -1 is where lines begin, 1 where they end. */
export class AlignmentDirectional {
  constructor(
    readonly start: number,
    readonly y: number,
  ) {}

  static readonly topStart = new AlignmentDirectional(-1, -1);
  static readonly topEnd = new AlignmentDirectional(1, -1);
  static readonly centerStart = new AlignmentDirectional(-1, 0);
  static readonly centerEnd = new AlignmentDirectional(1, 0);
  static readonly bottomStart = new AlignmentDirectional(-1, 1);
  static readonly bottomEnd = new AlignmentDirectional(1, 1);

  /** The classroom's texts run left to right: start is left. */
  resolve(): Alignment {
    return new Alignment(this.start, this.y);
  }
}

export type AlignmentGeometry = Alignment | AlignmentDirectional;

export function resolveAlignment(alignment: AlignmentGeometry): Alignment {
  return alignment instanceof AlignmentDirectional ? alignment.resolve() : alignment;
}
