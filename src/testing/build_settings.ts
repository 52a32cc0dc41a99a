import {
  installBuildSettings,
  readBuildSettings,
  type SettingsEnv,
} from "../platform/build_settings";

/** For tests: the app built with these settings (and served from nowhere, as in Node). */
export function applyBuildSettings(env: SettingsEnv): void {
  installBuildSettings(readBuildSettings(env, null));
}
