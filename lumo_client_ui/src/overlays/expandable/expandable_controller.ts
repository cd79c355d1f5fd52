type Listener = () => void;

/** The open flag of an expandable panel; listeners hear every change. */
export class ExpandableController {
  private _expanded: boolean;
  private readonly listeners: Listener[] = [];

  constructor(initialExpanded = false) {
    this._expanded = initialExpanded;
  }

  get expanded(): boolean {
    return this._expanded;
  }

  set expanded(value: boolean) {
    if (value === this._expanded) return;
    this._expanded = value;
    for (const listener of [...this.listeners]) listener();
  }

  toggle(): void {
    this.expanded = !this._expanded;
  }

  /** Returns the function that stops this listener. */
  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  dispose(): void {
    this.listeners.length = 0;
  }
}
