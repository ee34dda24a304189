// The process-wide objects that start-up creates, handed to every screen through React context.
import { createContext, useContext, type ReactNode } from "react";
import type { Platform } from "../platform/platform";
import { AppState } from "./appState";
import type { PreferenceStore } from "./preferenceStore";
import { useController } from "./useController";
import { useObserved } from "./useObserved";

export interface Services {
  platform: Platform;
  preferenceStore: PreferenceStore;
}

const ServicesContext = createContext<Services | undefined>(undefined);
const AppStateContext = createContext<AppState | undefined>(undefined);

/** Owns the one AppState: created when the provider mounts, disposed with it. */
export function AppStateProvider({ services, children }: { services: Services; children: ReactNode }) {
  const appState = useController(() => new AppState(services.preferenceStore, services.platform.deviceLocaleName), [services]);
  if (!appState) return null;
  return (
    <ServicesContext.Provider value={services}>
      <AppStateContext.Provider value={appState}>{children}</AppStateContext.Provider>
    </ServicesContext.Provider>
  );
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices outside AppStateProvider");
  return services;
}

/** The AppState, without re-rendering on its notifications. */
export function useAppStateObject(): AppState {
  const appState = useContext(AppStateContext);
  if (!appState) throw new Error("useAppState outside AppStateProvider");
  return appState;
}

/** What `select` reads from the AppState; the caller re-renders when that changes, not on every notification. */
export function useAppState<S>(select: (appState: AppState) => S): S {
  return useObserved(useAppStateObject(), select);
}
