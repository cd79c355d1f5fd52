import { LumoController } from 'lumo_client_ui';

/**
 * Controller operations the host reaches that come with later parts of the controller. Each
 * is called only when the current controller has it; a missing one fails the call.
 */
export interface PendingOperations {
  uploadDocument?(
    srcPath: string,
    fileName: string,
    isPublic: boolean,
    bytes?: Uint8Array,
  ): Promise<unknown>;

  /** The playback state holder; absent until playback pages exist. */
  readonly playBackObs?: { readonly isDataReady: boolean; getPlaybackDuration(): number };
}

export type HostController = LumoController & PendingOperations;

type Operations = {
  [K in keyof PendingOperations]-?: NonNullable<PendingOperations[K]> extends (
    ...args: infer A
  ) => infer R
    ? (...args: A) => R
    : never;
};
type OperationName = {
  [K in keyof Operations]: Operations[K] extends never ? never : K;
}[keyof Operations];

/** The process-wide current controller, which the root page always holds. */
export function currentController(): HostController {
  const controller = LumoController.currentController;
  if (!controller) throw new Error('There is no current LumoController');
  return controller;
}

/** Runs `name` on the current controller; fails when the controller lacks it. */
export function runOperation<K extends OperationName>(
  name: K,
  ...args: Parameters<Operations[K]>
): ReturnType<Operations[K]> {
  const controller = currentController();
  const operation = controller[name] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof operation !== 'function') {
    throw new Error(`LumoController.${name} is not available`);
  }
  return operation.apply(controller, args) as ReturnType<Operations[K]>;
}
