import { Component, Suspense, lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoToast } from '../../utils/toast/lumo_toast';

const MODULE = 'lazyView';

/** The view's code did not load; the view's own faults are not this. */
class ViewLoadError extends Error {
  override readonly name = 'ViewLoadError';
}

/** What a view whose code could not be loaded shows instead, and does once. */
export interface LoadFailure<P> {
  /** The face shown; none by default. */
  face?: (props: P) => ReactNode;
  /** Done once when the load fails; by default a toast. */
  onFailed?: (props: P) => void;
}

/**
 * A view whose code is loaded on its first build, so that a class does not fetch the code of
 * views it may never show. Nothing shows while the code loads. A load that fails is logged and
 * then handled as `failure` says.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  failure: LoadFailure<P> = {},
): ComponentType<P> {
  const Loaded = lazy(() =>
    load().then(
      (view) => ({ default: view }),
      (error: unknown) => {
        throw new ViewLoadError(String(error));
      },
    ),
  );
  function LazyView(props: P): ReactNode {
    return (
      <LoadBoundary name={name} failed={<Failed props={props} failure={failure} />}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  // The view's own name: dialog log lines name what they show.
  LazyView.displayName = name;
  return LazyView;
}

function Failed<P>({ props, failure }: { props: P; failure: LoadFailure<P> }): ReactNode {
  useEffect(() => {
    if (failure.onFailed) failure.onFailed(props);
    else LumoToast.show(StringEnum.connectionFailed);
    // Once, for the failure this face stands for.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return failure.face?.(props) ?? null;
}

/** Takes only a failed load; any other fault of the view goes on to the boundaries above. */
class LoadBoundary extends Component<
  { name: string; failed: ReactNode; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ViewLoadError) {
      LumoLog.error(`view load failed: ${this.props.name}: ${error.message}`, MODULE, 'load');
    }
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof ViewLoadError) return this.props.failed;
    throw error;
  }
}
