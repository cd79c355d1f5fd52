import { compareStructural, computed } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import type { CurrentController } from '../../business_logic/current_controller';
import { HeaderComponentConfig } from '../../utils/model/header_component_config';

// Until the host sends a header configuration, every default applies.
const DEFAULT_HEADER = HeaderComponentConfig.fromJson({});

/** The controller's header configuration; read inside an observer it follows replacements. */
export function headerConfig(controller: CurrentController): HeaderComponentConfig {
  return controller.getComponentConfig?.(HeaderComponentConfig) ?? DEFAULT_HEADER;
}

/** The own role is teacher or assistant. */
export function isStaff(controller: CurrentController): boolean {
  return controller.isTeacher?.() === true || controller.isAssistant?.() === true;
}

/** Early entry is allowed and the own role may start the class from the header. */
export function mayStartEarly(controller: CurrentController): boolean {
  return controller.config?.basicConfig?.allowEarlyEnter === true && isStaff(controller);
}

/** The room status, 0 to 3; 0 while no class information is held. */
export function roomStatus(controller: CurrentController): number {
  return controller.classInfoObs.classInfo.roomInfo?.status ?? 0;
}

/** The screen is landscape when it is wider than high. */
export function isLandscape(size: { readonly width: number; readonly height: number }): boolean {
  return size.width > size.height;
}

/** Whether the calling component is still mounted, for work that ends after an await. */
export function useMountedFlag(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/**
 * A value derived from observable state, for an observer that should render only when the
 * value itself changes: the member map, for one, is replaced at every member's update.
 */
export function useDerived<T>(derive: () => T): T {
  const [box] = useState(() => computed(derive, { equals: compareStructural }));
  return box.get();
}
