import { LumoController } from 'lumo_client_ui';

export type HostController = LumoController;

/** The process-wide current controller, which the root page always holds. */
export function currentController(): HostController {
  const controller = LumoController.currentController;
  if (!controller) throw new Error('There is no current LumoController');
  return controller;
}
