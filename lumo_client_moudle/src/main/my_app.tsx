import { OverlayRoot, type ScreenLayers } from '@platform/ui';
import { LumoController, LumoViewPage, lazyView } from 'lumo_client_ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { runDetached } from '../core/run_detached';
import { ErrorView } from './error_view';
import { LoadingView } from './loading_view';
import { LumoPageType } from './lumo_page_type';
import { MyAppState } from './my_app_state';
import {
  _buildPlaybackCustomWidget,
  _buildPlaybackFloatingActionFromConfig,
} from './playback_custom_widget';

// The playback pages load when a recording first opens; a page that cannot load shows the
// error view and reports its error as the page would.
const loadFailed = 'the playback page could not be loaded';
const PlayBackComponent = lazyView(
  'PlayBackComponent',
  () =>
    Promise.all([
      import('lumo_client_ui/play_back_view'),
      LumoController.currentController?.loadPlayBackObs(),
    ]).then(([m]) => m.PlayBackComponent),
  { face: () => <ErrorView />, onFailed: (props) => props.onError?.(loadFailed) },
);
const LumoPlaybackPage = lazyView(
  'LumoPlaybackPage',
  () => import('../playback/lumo_playback_page').then((m) => m.LumoPlaybackPage),
  { face: () => <ErrorView />, onFailed: (props) => props.onLoadError(loadFailed) },
);

/** The page for the root state's page kind; a kind without its configuration is an error. */
export function buildPage(state: MyAppState) {
  switch (state.pageType) {
    case LumoPageType.loading:
      return <LoadingView />;
    case LumoPageType.classroom:
      return state.view ? <LumoViewPage key={state.viewKey} view={state.view} /> : <ErrorView />;
    case LumoPageType.playback:
      return state.playbackConfig ? _buildPlaybackPage(state) : <ErrorView />;
    default:
      return <ErrorView />;
  }
}

/** The web or the native playback page, as the configuration asks, behind the back guard. */
function _buildPlaybackPage(state: MyAppState): ReactNode {
  const config = state.playbackConfig!;
  const page = config.webviewMode ? (
    <LumoPlaybackPage
      config={config}
      onPageClosed={() => state._sendPlaybackClosed()}
      onLoadError={(text) => state._handlePlaybackError(text)}
      onWebEvent={(key, args) => {
        state._handleWebRecvEvent(key, args).catch((error: unknown) => {
          console.log(`playback page event ${key} failed: ${String(error)}`);
        });
      }}
    />
  ) : (
    <PlayBackComponent
      config={config.toPlaybackConfig()}
      onClose={() => state._handlePlaybackClose()}
      onDisposed={() => state._sendPlaybackClosed()}
      onError={(text) => state._handlePlaybackError(text)}
      onPlayerEvent={(...event) => state._handlePlaybackEventFromPlume(...event)}
      onPageReady={(total) => state._handlePlaybackPageReady(total)}
      onCustomUIEvent={(...event) => state._handlePlaybackCustomUIEvent(...event)}
      appBarAction={_buildPlaybackCustomWidget(config.appBarActionBuilderJson)}
      floatingAction={_buildPlaybackFloatingActionFromConfig(config)}
    />
  );
  return <PlaybackPageGuard state={state}>{page}</PlaybackPageGuard>;
}

/** The back gesture never leaves the root page: on a playback page it closes the page. */
function PlaybackPageGuard({ state, children }: { state: MyAppState; children: ReactNode }) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      if (state.pageType === LumoPageType.playback) runDetached(() => state._handlePlaybackClose());
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state]);
  return children;
}

/** The root page; its host bridge starts once `hostReady` (the host's port) has come. */
export const MyApp = observer(function MyApp({
  hostReady,
  makeController,
  layers,
}: {
  hostReady?: Promise<void>;
  /** Tests give controllers without the file logger behind them. */
  makeController?: () => LumoController;
  /** The screen's layers; the media surfaces of the page live in their keep-alive layer. */
  layers?: ScreenLayers;
}) {
  const [state] = useState(() => new MyAppState(makeController));
  useEffect(() => {
    state.init(hostReady);
    return () => state.dispose();
  }, [state, hostReady]);
  return <OverlayRoot layers={layers}>{buildPage(state)}</OverlayRoot>;
});
