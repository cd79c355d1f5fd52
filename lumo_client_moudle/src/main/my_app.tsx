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
export function MyApp({ hostReady }: { hostReady?: Promise<void> }) {
  const [state] = useState(() => new MyAppState());
  useEffect(() => state.init(hostReady), [state, hostReady]);
  return buildPage(state.pageType);
}
