import { BuildContext, type UiLayers } from './build_context';
import { KeepAliveLayer } from './keep_alive_layer';
import { ModalLayer } from './modal_layer';
import { Overlay } from './overlay';

/** The layers of one screen with the handle of its root place. */
export interface ScreenLayers extends UiLayers {
  readonly rootContext: BuildContext;
}

export function createUiLayers(): ScreenLayers {
  const modalLayer = new ModalLayer();
  const layers = { keepAlive: new KeepAliveLayer(), modalLayer, overlay: new Overlay() };
  modalLayer.bind(layers);
  return { ...layers, rootContext: new BuildContext(layers) };
}
