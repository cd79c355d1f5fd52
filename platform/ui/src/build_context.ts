import type { KeepAliveLayer } from './keep_alive_layer';
import type { ModalLayer, ModalRoute } from './modal_layer';
import type { Overlay } from './overlay';

/** The layers of one screen: media surfaces at the bottom, then the page, dialogs, overlay. */
export interface UiLayers {
  readonly keepAlive: KeepAliveLayer;
  readonly modalLayer: ModalLayer;
  readonly overlay: Overlay;
}

/**
 * A handle on a place in the screen: what code outside the view tree needs to open, close and
 * stack views from there. A route's page has its route's handle, mounted while the route is up.
 */
export class BuildContext {
  mounted = true;

  constructor(
    readonly layers: UiLayers,
    /** The dialog route this place belongs to; none on the page itself. */
    readonly route?: ModalRoute<unknown>,
  ) {}

  /** @internal: the view that owns this place came or went */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  get modalLayer(): ModalLayer {
    return this.layers.modalLayer;
  }

  get overlay(): Overlay {
    return this.layers.overlay;
  }
}
