import { useIonRouter, useIonViewWillLeave, type UseIonRouterResult } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { popUp } from '../Utils/popUp';
import { routeUrl, type RouteArgs } from '../Utils/routeQuery';
import { useAppServices } from './AppServicesContext';
import type { AppServices, ScreenHost, ScreenState } from './ScreenState';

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
  // The host is made once, so it reads the router and the services of the latest render.
  const latest = useRef<Latest>({ router, services });
  useLayoutEffect(() => {
    latest.current = { router, services };
  });
  const [host] = useState<ScreenHost>(() => ({
    showAlert(title: string, message: string) {
      popUp.showAlertPopup(this, title, message);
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
  }));
  const [state] = useState(() => create(host));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  useIonViewWillLeave(() => {
    const { routeAction, routeDirection } = latest.current.router.routeInfo;
    if (routeAction === 'pop' || routeAction === 'replace' || routeDirection === 'back') {
      state.dispose();
    }
  }, [state]);
  return state;
}
