/** Said where a screen, or the app's own code, could not be loaded or drawn. */
export const SCREEN_FAILURE_MESSAGE = [
  "This screen could not be opened. Your saved records are safe.",
  "ဤစာမျက်နှာကို ဖွင့်၍မရပါ။ သိမ်းဆည်းထားသော မှတ်တမ်းများ မပျောက်ပါ။",
] as const;

export const TRY_AGAIN = "Try again/ ထပ်စမ်းကြည့်မည်";
export const RESTART_APP = "Restart app/ app ကို ပြန်စမည်";
