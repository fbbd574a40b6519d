import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { obtainPreferences } from '../platform/preferences';
import { routeUrl } from '../platform/routeQuery';
import { popUp } from '../Utils/popUp';
import type { RouteArgs, ScreenHost } from './ScreenState';

/**
 * The host a view lends its state. It is made once per view, so a state made once keeps a
 * working host; navigation always goes through the router of the latest render.
 */
export function useScreenHost(): ScreenHost {
  const router = useIonRouter();
  const routerRef = useRef<UseIonRouterResult>(router);
  useLayoutEffect(() => {
    routerRef.current = router;
  });
  const [host] = useState<ScreenHost>(() => ({
    showAlert(title: string, message: string) {
      popUp.showAlertPopup(this, title, message);
    },
    push(route: string, args?: RouteArgs) {
      routerRef.current.push(routeUrl(route, args), 'forward', 'push');
    },
    replace(route: string) {
      routerRef.current.push(route, 'root', 'replace');
    },
    preferences: obtainPreferences,
  }));
  return host;
}
