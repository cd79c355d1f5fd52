import type { StringObs } from '../business_logic/international';
import type { ToastContext } from '../overlays/toastification/toastification';
import type { LumoToastConfig } from '../utils/model/toast_config';
import type { RoleEnum } from '../utils/model/model_enums';
import type { LumoTheme } from '../utils/tools/dark_theme';
import type { LumoEventbus } from './lumo_eventbus';

/** The host configuration's fields read outside the controller so far. */
export interface CurrentConfig {
  /** Sent with every classroom-service request; "" when the host gave none. */
  readonly token: string;
  readonly userId: string;
  readonly classId: string;
  readonly role?: RoleEnum | null;
  readonly nativeSdkVersion?: string | null;
  readonly langConfig?: { readonly lang: { readonly name: string } } | null;
  readonly basicConfig?: { readonly enableFullLogReport: boolean } | null;
  readonly toastConfig?: LumoToastConfig | null;
}

/** What the rest of the module reads of the classroom controller, by the controller's names. */
export interface CurrentController {
  readonly eventbus: LumoEventbus;
  readonly config: CurrentConfig | undefined;
  /** Class identifier 0 while no class information is held. */
  readonly classInfoObs: { readonly classInfo: { readonly classId: number | bigint } };
  /** School identifier 0 and no terminals while no school is known. */
  readonly schoolInfoObs: {
    getSchoolInfo(): {
      readonly schoolId: number | bigint;
      readonly availableTerminals: readonly number[];
    };
  };
  readonly stringObs: StringObs;
  /** The host callback record; what it holds comes with the controller. */
  readonly callback?: object;
  /** The page-left flag: set once leaving the class is confirmed or the page has been left. */
  readonly isLumoDestroy?: boolean;
  /** The classroom's theme holder, starting from `darkTheme`, with the custom font applied. */
  readonly themeObs?: { readonly theme: LumoTheme };
  /** The classroom view's place, where toasts show; none outside a class. */
  readonly rootContext?: ToastContext;
  /** Whether titled tips close by themselves; on when absent. */
  readonly tipsAutoClose?: boolean;
  getRole(): RoleEnum;
  getMemberInfoByUserId(
    userId: string,
  ): { readonly cameraState: number; readonly micState: number } | undefined;
}

type Listener = (controller: CurrentController | undefined) => void;

let current: CurrentController | undefined;
const listeners = new Set<Listener>();

/** The controller most recently made current; absent before the first one. */
export function getCurrentController(): CurrentController | undefined {
  return current;
}

/** Each controller makes itself current when it is built. */
export function setCurrentController(controller: CurrentController | undefined): void {
  if (controller === current) return;
  current = controller;
  for (const listener of [...listeners]) listener(controller);
}

/** Calls `listener` on every later change; the returned function stops it. */
export function onCurrentControllerChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
