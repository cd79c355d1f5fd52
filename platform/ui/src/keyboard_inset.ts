import { action, makeObservable, observable } from 'mobx';

/** Where the height the on-screen keyboard covers comes from. */
export interface KeyboardInsetPort {
  read(): number;
  /** Calls `onChange` after every change; returns the function that stops it. */
  listen(onChange: () => void): () => void;
}

/** The part of the window below the visual viewport: what an on-screen keyboard covers. */
export const browserKeyboardInsetPort: KeyboardInsetPort = {
  read() {
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  },
  listen(onChange) {
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', onChange);
    viewport?.addEventListener('scroll', onChange);
    return () => {
      viewport?.removeEventListener('resize', onChange);
      viewport?.removeEventListener('scroll', onChange);
    };
  },
};

const noKeyboard: KeyboardInsetPort = { read: () => 0, listen: () => () => {} };

/** The keyboard's bottom inset in logical pixels, observable; 0 without a keyboard. */
export class KeyboardInset {
  bottom: number;
  private unlisten: () => void;

  constructor(private port: KeyboardInsetPort) {
    this.bottom = port.read();
    this.unlisten = port.listen(() => this.refresh());
    makeObservable<KeyboardInset, 'refresh'>(this, { bottom: observable, refresh: action });
  }

  /** Follows `port` from now on; the returned function goes back to the previous one. */
  use(port: KeyboardInsetPort): () => void {
    const previous = this.port;
    this.attach(port);
    return () => this.attach(previous);
  }

  private attach(port: KeyboardInsetPort): void {
    this.unlisten();
    this.port = port;
    this.unlisten = port.listen(() => this.refresh());
    this.refresh();
  }

  private refresh(): void {
    this.bottom = this.port.read();
  }
}

const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';

export const keyboardInset = new KeyboardInset(hasWindow ? browserKeyboardInsetPort : noKeyboard);
