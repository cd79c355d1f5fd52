// A host video view that the engine draws into. The host answers the view's native id on the
// view's own channel; the id is known to the facade from that answer until the view goes.
import { MethodChannel } from '@platform/channels';
import { reportError } from '@platform/runtime';
import { PlatformView } from '@platform/ui';
import { useEffect, useState } from 'react';

export const VORN_PLATFORM_VIEW = 'VornPlatformView';

const _viewIdSets = new Set<number>();

export class VornCloudVideoViewState {
  /** The per-view channel, once the host view exists. */
  channel: MethodChannel | undefined;
  /** The native view id, once the host has answered. */
  nativeViewId: number | undefined;
  private disposed = false;

  /** Asks the host for the view's native id, records it, and reports it to `onViewCreated`. */
  async _onPlatformViewCreated(
    platformViewId: number,
    onViewCreated: (viewId: number) => void,
  ): Promise<void> {
    const channel = new MethodChannel(`VornPlatformView_${platformViewId}`);
    this.channel = channel;
    const answer = await channel.invokeMethod('getWexoView');
    // A view gone before the host answered leaves nothing: the engine must never get its id.
    if (this.disposed) return;
    if (answer === null || answer === undefined) {
      throw new Error(`getWexoView on ${channel.name} answered nothing`);
    }
    if (typeof answer !== 'number' || !Number.isSafeInteger(answer)) {
      throw new TypeError(`getWexoView on ${channel.name} answered no integer (${typeof answer})`);
    }
    this.nativeViewId = answer;
    VornCloudVideoView.addViewId(answer);
    onViewCreated(answer);
  }

  /** Mounted (again): answers for the views made from now on count. */
  activate(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    if (this.nativeViewId !== undefined) VornCloudVideoView.removeViewId(this.nativeViewId);
    this.channel = undefined;
  }
}

export interface VornCloudVideoViewProps {
  onViewCreated: (viewId: number) => void;
  className?: string;
}

/** The screen element: one host "VornPlatformView" over a kept-alive video surface. */
export function VornCloudVideoView({ onViewCreated, className }: VornCloudVideoViewProps) {
  const [state] = useState(() => new VornCloudVideoViewState());
  useEffect(() => {
    state.activate();
    return () => state.dispose();
  }, [state]);
  return (
    <PlatformView
      viewType={VORN_PLATFORM_VIEW}
      className={className}
      onPlatformViewCreated={(id) => {
        state._onPlatformViewCreated(id, onViewCreated).catch(reportError);
      }}
    />
  );
}

VornCloudVideoView.addViewId = (id: number): void => {
  _viewIdSets.add(id);
};
VornCloudVideoView.removeViewId = (id: number): void => {
  _viewIdSets.delete(id);
};
VornCloudVideoView.containsViewId = (id: number): boolean => _viewIdSets.has(id);
/** @internal Test hook: no live views, as at the start of the process. */
VornCloudVideoView._reset = (): void => _viewIdSets.clear();
