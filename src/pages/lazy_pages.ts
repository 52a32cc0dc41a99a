import { type ComponentType, createElement, lazy, useState } from "react";

// The screens that the first screen does not need, each fetched when first shown (from the service
// worker's cache once installed), so a cold start parses only the shell and Home.

/**
 * A screen whose code loads when it is first drawn, or ahead of that with `preload`: a screen
 * preloaded draws at once, where one still on its way shows progress for a while first.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when this module loads, as React's lazy is
  const Screen = (props: P) => {
    // chosen once per use: switching from the lazy form to the loaded one would rebuild the screen
    const [component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(component, props);
  };
  return Object.assign(Screen, { preload });
}

export const UpdateProfile = lazyScreen(() =>
  import("./update_profile").then((m) => m.UpdateProfile),
);
export const UpdateMalaria = lazyScreen(() =>
  import("./update_malaria").then((m) => m.UpdateMalaria),
);
export const ViewMalaria = lazyScreen(() => import("./view_malaria").then((m) => m.ViewMalaria));
export const ProfileDetail = lazyScreen(() =>
  import("./profile_detail").then((m) => m.ProfileDetail),
);
export const VolunteerDetail = lazyScreen(() =>
  import("./volunteer_detail").then((m) => m.VolunteerDetail),
);
export const UpdateVolunteer = lazyScreen(() =>
  import("./update_volunteer").then((m) => m.UpdateVolunteer),
);
export const Information = lazyScreen(() => import("./info").then((m) => m.Information));
export const Guide = lazyScreen(() => import("./guide").then((m) => m.Guide));
export const Backup = lazyScreen(() => import("./backup").then((m) => m.Backup));
