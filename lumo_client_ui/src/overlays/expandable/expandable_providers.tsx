import {
  createContext,
  useContext,
  useEffect,
  useCallback,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ExpandableController } from './expandable_controller';
import { ExpandableThemeData, type ResolvedExpandableTheme } from './expandable_theme_data';

const ControllerContext = createContext<ExpandableController | undefined>(undefined);
const ThemeContext = createContext<ExpandableThemeData | undefined>(undefined);

const noSubscription = () => () => {};

/**
 * The controller of the nearest `ExpandableNotifier` above, or none. With `rebuildOnChange`
 * the caller renders again on every change of its flag.
 */
export function useExpandableController(rebuildOnChange = true): ExpandableController | undefined {
  const controller = useContext(ControllerContext);
  const subscribe = useCallback(
    (onChange: () => void) => controller?.addListener(onChange) ?? (() => {}),
    [controller],
  );
  useSyncExternalStore(rebuildOnChange ? subscribe : noSubscription, () => controller?.expanded);
  return controller;
}

/** The theme of the nearest `ExpandableTheme` above, or the defaults. */
export function useExpandableThemeData(): ExpandableThemeData {
  return useContext(ThemeContext) ?? ExpandableThemeData.defaults;
}

/** `theme` completed by the enclosing theme and the defaults. */
export function useResolvedExpandableTheme(
  theme: ExpandableThemeData | undefined,
): ResolvedExpandableTheme {
  const provided = useExpandableThemeData();
  return ExpandableThemeData.withDefaults(theme, provided);
}

/** Provides `controller`, or one of its own that starts closed. */
export function ExpandableNotifier(props: {
  controller?: ExpandableController;
  children?: ReactNode;
}): ReactNode {
  const [own, setOwn] = useState<ExpandableController | undefined>(() =>
    props.controller ? undefined : new ExpandableController(),
  );
  // A controller given later replaces the own one, which goes; one taken away brings a new own.
  if (props.controller && own) setOwn(undefined);
  if (!props.controller && !own) setOwn(new ExpandableController());
  useEffect(() => () => own?.dispose(), [own]);
  return (
    <ControllerContext.Provider value={props.controller ?? own}>
      {props.children}
    </ControllerContext.Provider>
  );
}

/**
 * Provides `data` over the enclosing theme, field by field. The provided object changes only
 * when the combined theme is no longer equal, so readers render again only then.
 */
export function ExpandableTheme(props: {
  data: ExpandableThemeData;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(ThemeContext);
  const combined = ExpandableThemeData.combine(props.data, parent);
  const [kept, setKept] = useState(combined);
  const same = kept.equals(combined);
  if (!same) setKept(combined);
  return (
    <ThemeContext.Provider value={same ? kept : combined}>{props.children}</ThemeContext.Provider>
  );
}
