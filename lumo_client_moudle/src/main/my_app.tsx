import type { LumoController } from 'lumo_client_ui';
import { useEffect, useState } from 'react';
import { ErrorView } from './error_view';
import { LoadingView } from './loading_view';
import { LumoPageType } from './lumo_page_type';
import { MyAppState } from './my_app_state';

/** The page for a page kind; the classroom and playback pages need configurations not yet held. */
export function buildPage(pageType: LumoPageType) {
  return pageType === LumoPageType.loading ? <LoadingView /> : <ErrorView />;
}

/** The root page; its host bridge starts once `hostReady` (the host's port) has come. */
export function MyApp({
  hostReady,
  makeController,
}: {
  hostReady?: Promise<void>;
  /** Tests give controllers without the file logger behind them. */
  makeController?: () => LumoController;
}) {
  const [state] = useState(() => new MyAppState(makeController));
  useEffect(() => {
    state.init(hostReady);
    return () => state.dispose();
  }, [state, hostReady]);
  return buildPage(state.pageType);
}
