/** The tabs of the navigation shell, by their place in its bar. */
export const Tab = { Home: 0, Profile: 1, Volunteer: 2, Info: 3, Guide: 4 } as const;
export type Tab = (typeof Tab)[keyof typeof Tab];
