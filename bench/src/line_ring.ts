/**
 * The least a log call can do on the page: keep the line's four fields in a ring, with no
 * worker behind it. A module of its own and real stores into a live array, so the engine can
 * neither fold the call into its caller's loop nor drop it.
 */
export class LineRing {
  private readonly items: (number | string)[];
  private at = 0;

  constructor(lines: number) {
    this.items = Array<number | string>(lines * 4).fill(0);
  }

  push(level: number, message: string, name: string, tag: string): void {
    const items = this.items;
    const i = this.at;
    items[i] = level;
    items[i + 1] = message;
    items[i + 2] = name;
    items[i + 3] = tag;
    this.at = i + 4 === items.length ? 0 : i + 4;
  }
}
