import { PlatformView } from '@platform/ui';

/**
 * How the host's view takes touches: translucent views in layout slots take them and let
 * what lies below have them too; transparent ones (header, main view, message bubble) leave
 * them to the module; opaque ones (the chat input's extra actions) keep them from everything
 * behind.
 */
export type NativeViewHitTest = 'opaque' | 'translucent' | 'transparent';

export interface NativeViewProps {
  /** A type the host listed in its answer to "getRegisteredViewCreators". */
  viewType: string;
  creationParams?: ReadonlyMap<string, unknown>;
  hitTestBehavior?: NativeViewHitTest;
}

/** A view the host draws over a region of the module: requested at mount, released at unmount. */
export function NativeView({
  viewType,
  creationParams,
  hitTestBehavior = 'translucent',
}: NativeViewProps) {
  return (
    <div
      {...(hitTestBehavior === 'opaque' ? KEEP_TOUCHES : {})}
      className="native-view"
      dir="ltr"
      data-view-type={viewType}
      data-hit-test={hitTestBehavior}
      style={{
        width: '100%',
        height: '100%',
        pointerEvents: hitTestBehavior === 'transparent' ? 'none' : 'auto',
      }}
    >
      <PlatformView
        viewType={viewType}
        creationParams={creationParams}
        onPlatformViewCreated={ignoreCreated}
      />
    </div>
  );
}

const stop = (e: { stopPropagation(): void }): void => e.stopPropagation();

// What lies behind an opaque view, its enclosing elements included, hears none of its touches.
const KEEP_TOUCHES = {
  onPointerDown: stop,
  onPointerUp: stop,
  onPointerMove: stop,
  onPointerCancel: stop,
  onClick: stop,
  onDoubleClick: stop,
  onContextMenu: stop,
} as const;

// The host answers the view's later calls on its own channels; the module needs no id.
const ignoreCreated = (): void => {};
