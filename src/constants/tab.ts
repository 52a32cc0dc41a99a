/** The tabs of the navigation shell, in the order of its bar: the one list that names them. */
export const TABS = [
  { key: "home", label: "Home" },
  { key: "profile", label: "Profile" },
  { key: "volunteer", label: "Volunteer" },
  { key: "info", label: "Info" },
  { key: "guide", label: "Guide" },
] as const;

export type TabKey = (typeof TABS)[number]["key"];

/** Each tab's place in the bar, by name. */
export const Tab = { Home: 0, Profile: 1, Volunteer: 2, Info: 3, Guide: 4 } as const satisfies {
  [Name in Capitalize<TabKey>]: number;
};
export type Tab = (typeof Tab)[keyof typeof Tab];
