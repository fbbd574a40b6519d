import { useIonRouter, useIonViewWillLeave, type UseIonRouterResult } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';
import { popUp } from '../Utils/popUp';
import { routeUrl, type RouteArgs } from '../Utils/routeQuery';
import { useAppServices } from './AppServicesContext';
import type { AppServices, ScreenHost, ScreenState } from './ScreenState';

/** How deep in the tab's history the current entry is (React Router numbers its entries). */
function historyDepth(): number | undefined {
  const entry: unknown = window.history.state;
  const depth = (entry as { idx?: unknown } | null)?.idx;
  return typeof depth === 'number' ? depth : undefined;
}

interface Latest {
  router: UseIonRouterResult;
  services: AppServices;
}

/**
 * Makes the screen's state once with its host, mounts it with the view (a remount opens the
 * same state again), disposes it when the view goes, and re-renders the view on every
 * `rebuild()`. A page being popped or replaced drops its results as it starts to leave, not
 * when its animation ends.
 */
export function useScreenState<S extends ScreenState>(create: (host: ScreenHost) => S): S {
  const router = useIonRouter();
  const services = useAppServices();
  const { pathname, search } = useLocation();
  // The page's own address; every page of the stack hears a navigation start, the one that
  // goes no longer has its address in the location.
  const [address] = useState(pathname + search);
  const [depth] = useState(historyDepth);
  // The host is made once, so it reads the router and the services of the latest render.
  const latest = useRef<Latest>({ router, services });
  useLayoutEffect(() => {
    latest.current = { router, services };
  });
  const [host] = useState<ScreenHost>(() => ({
    showAlert(title: string, message: string) {
      return popUp.showAlertPopup(this, title, message);
    },
    push(route: string, args?: RouteArgs) {
      latest.current.router.push(routeUrl(route, args), 'forward', 'push');
    },
    replace(route: string) {
      latest.current.router.push(route, 'root', 'replace');
    },
    api: () => latest.current.services.api(),
    preferences: () => latest.current.services.preferences(),
    closeApp: () => latest.current.services.closeApp(),
    rerunApp: () => latest.current.services.rerunApp(),
    dataUsed: () => latest.current.services.dataUsed(),
    forgetUserData: () => latest.current.services.forgetUserData(),
    share: (title: string, text: string) => latest.current.services.share(title, text),
  }));
  const [state] = useState(() => create(host));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  // Back (the arrow, the browser's, the hardware button) moves the history behind this page at
  // once; Ionic starts the page's leaving only later, by when a reply may have come.
  useEffect(() => {
    const onPop = () => {
      const now = historyDepth();
      if (depth !== undefined && now !== undefined && now < depth) state.leave();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [state, depth]);
  useIonViewWillLeave(() => {
    const { routeAction, routeDirection } = latest.current.router.routeInfo;
    const goes = routeAction === 'pop' || routeAction === 'replace' || routeDirection === 'back';
    if (goes && window.location.pathname + window.location.search !== address) state.leave();
  }, [state, address]);
  return state;
}
