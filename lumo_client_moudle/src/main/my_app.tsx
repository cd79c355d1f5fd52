import { OverlayRoot, type ScreenLayers } from '@platform/ui';
import { LumoViewPage, type LumoController } from 'lumo_client_ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ErrorView } from './error_view';
import { LoadingView } from './loading_view';
import { LumoPageType } from './lumo_page_type';
import { MyAppState } from './my_app_state';

/** The page for the root state's page kind; a kind without its configuration is an error. */
export function buildPage(state: Pick<MyAppState, 'pageType' | 'view' | 'viewKey'>) {
  switch (state.pageType) {
    case LumoPageType.loading:
      return <LoadingView />;
    case LumoPageType.classroom:
      return state.view ? <LumoViewPage key={state.viewKey} view={state.view} /> : <ErrorView />;
    default:
      return <ErrorView />;
  }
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
