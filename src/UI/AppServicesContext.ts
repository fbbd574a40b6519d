import { createContext, useContext } from 'react';
import type { AppServices } from './ScreenState';

/** The app's services as the root hands them down; every screen's host takes them from here. */
export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('A screen was built outside the app root');
  return services;
}
