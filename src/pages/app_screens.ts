import { type ComponentType, createContext, useContext } from "react";
import type { Tab } from "../constants/tab";
import type * as LazyPages from "./lazy_pages";

/**
 * The screens that a screen opens, handed down from MyApp. Screens never import one another nor
 * the module that loads them, so no screen's code waits on its own; types cost nothing.
 */
export interface AppScreens {
  /** The navigation shell, on the given tab. */
  NavWrapper: ComponentType<{ initialIndex: Tab }>;
  UpdateProfile: typeof LazyPages.UpdateProfile;
  UpdateMalaria: typeof LazyPages.UpdateMalaria;
  ViewMalaria: typeof LazyPages.ViewMalaria;
  UpdateVolunteer: typeof LazyPages.UpdateVolunteer;
  Backup: typeof LazyPages.Backup;
}

const AppScreensContext = createContext<AppScreens | null>(null);

export const AppScreensProvider = AppScreensContext.Provider;

export function useAppScreens(): AppScreens {
  const screens = useContext(AppScreensContext);
  if (!screens) throw new Error("AppScreensProvider is missing above this screen");
  return screens;
}
