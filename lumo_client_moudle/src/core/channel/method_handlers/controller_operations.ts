import { LumoController } from 'lumo_client_ui';

/** Controller parts the host reaches that come with later parts of the controller. */
export interface PendingOperations {
  /** The playback state holder; absent until playback pages exist. */
  readonly playBackObs?: { readonly isDataReady: boolean; getPlaybackDuration(): number };
}

export type HostController = LumoController & PendingOperations;

/** The process-wide current controller, which the root page always holds. */
export function currentController(): HostController {
  const controller = LumoController.currentController;
  if (!controller) throw new Error('There is no current LumoController');
  return controller;
}
