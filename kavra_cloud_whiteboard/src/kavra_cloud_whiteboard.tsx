import { KeepAlivePlaceholder, PASS_THROUGH, useBuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import type { KavraCloudWhiteboardController } from './kavra_cloud_whiteboard_controller';
import { KavraCloudWhiteboardState, type KavraCloudWhiteboardOptions } from './kavra_cloud_whiteboard_state';

export interface KavraCloudWhiteboardProps {
  readonly onControllerCreated: (controller: KavraCloudWhiteboardController) => void;
  readonly logCallback: (text: string) => void;
  /** Tests and the playback give their own; the shared loopback server by default. */
  readonly options?: Omit<KavraCloudWhiteboardOptions, 'onControllerCreated' | 'logCallback'>;
}

const fill = { position: 'absolute', inset: 0, background: '#FFFFFF' } as const;

/**
 * The whiteboard page in a web view. The frame lives in the keep-alive layer over this
 * widget's place, so moving the widget in the layout never reloads the page.
 */
export const KavraCloudWhiteboard = observer(function KavraCloudWhiteboard(props: KavraCloudWhiteboardProps) {
  const context = useBuildContext();
  const surfaceId = `whiteboard-${useId()}`;
  const [state] = useState(
    () =>
      new KavraCloudWhiteboardState({
        ...props.options,
        onControllerCreated: (c) => props.onControllerCreated(c),
        logCallback: (text) => props.logCallback(text),
      }),
  );
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const started = state.serverStarted;
  useEffect(() => {
    const element = started ? state.webView?.element : undefined;
    if (!element) return undefined;
    const keepAlive = context.layers.keepAlive;
    keepAlive.attach(surfaceId, element);
    return () => keepAlive.detach(surfaceId);
  }, [started, state, context, surfaceId]);

  if (state.errorText !== undefined) {
    return (
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span className="whiteboard-error">{`Load Board Assets Error: ${state.errorText}`}</span>
      </div>
    );
  }
  if (!started) return <div style={fill} />;
  // The page shows through from the keep-alive layer and takes the touches itself; a one-cell
  // grid stretches the placeholder over the whole widget.
  return (
    <div className={PASS_THROUGH} style={{ position: 'absolute', inset: 0, display: 'grid', gridTemplate: '1fr / 1fr' }}>
      <KeepAlivePlaceholder id={surfaceId} className="whiteboard-place" />
    </div>
  );
});
