import { type ComponentType, createContext, useContext } from "react";
import type { Tab } from "../constants/tab";

export interface UpdateProfileProps {
  /** The tab to show after a save; absent when opened by a route. */
  navigateToIndex?: Tab;
}

export interface UpdateMalariaProps {
  /** The tab the shell opens on after a save. */
  navigateToIndex: Tab;
  /** "Add" or "Edit": the title and the delete menu; loading and saving go by `recordId`. */
  mode: string;
  recordId?: number;
}

export interface ViewMalariaProps {
  recordId: number;
}

export interface StockProps {
  /** Opened from Home's warning line: only the volunteers' items with a warning. */
  warningsOnly?: boolean;
}

export interface UpdateVolunteerProps {
  /** The tab to show after a save; absent when opened by the route. */
  navigateToIndex?: Tab;
  volunteerId?: number;
  volunteerName?: string;
  volunteerTownship?: string;
  volunteerVillage?: string;
  /** "Add" or "Edit". */
  mode: string;
}

/**
 * The screens that a screen opens, handed down from MyApp, by their props. Screens never import
 * one another nor the module that loads them (types included), so the import graph has no cycle
 * and no screen's code waits on its own.
 */
export interface AppScreens {
  /** The navigation shell, on the given tab. */
  NavWrapper: ComponentType<{ initialIndex: Tab }>;
  UpdateProfile: ComponentType<UpdateProfileProps>;
  UpdateMalaria: ComponentType<UpdateMalariaProps>;
  ViewMalaria: ComponentType<ViewMalariaProps>;
  UpdateVolunteer: ComponentType<UpdateVolunteerProps>;
  Backup: ComponentType;
  MonthlyReport: ComponentType;
  Stock: ComponentType<StockProps>;
}

const AppScreensContext = createContext<AppScreens | null>(null);

export const AppScreensProvider = AppScreensContext.Provider;

export function useAppScreens(): AppScreens {
  const screens = useContext(AppScreensContext);
  if (!screens) throw new Error("AppScreensProvider is missing above this screen");
  return screens;
}
