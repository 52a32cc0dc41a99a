import { type ComponentType, lazy, Suspense, useState } from "react";
import { PageLoading } from "../widgets/unit_widgets/page_loading";
import { ScreenErrorBoundary } from "../widgets/unit_widgets/screen_error_boundary";

// Every screen's code loads apart from the shell's: a start runs the shell and its first screen
// (Home, or the profile form of a new user), and `preloadScreens` fetches the rest once that is up.

/**
 * A screen whose code loads when it is first drawn, or ahead of that with `preload`. On its way,
 * it shows its top bar with progress; a failed load shows the boundary, and is fetched again on
 * the next attempt rather than failing for good.
 */
function lazyScreen<P extends object>(
  title: (props: NoInfer<P>) => string,
  load: () => Promise<ComponentType<P>>,
) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const fromPreload = () => preload().then((component) => ({ default: component }));
  let Lazy = lazy(fromPreload);
  // React keeps a lazy component's failure for good: another try needs a new one. Made only on the
  // user's try, since React may draw a failed screen more than once before it shows the boundary.
  const retry = () => {
    Lazy = lazy(fromPreload);
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when this module loads, as React's lazy is
  const Body = (props: P) => {
    // chosen once per use: switching from the lazy form to the loaded one would rebuild the screen
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: as Body
  const Screen = (props: P) => (
    <ScreenErrorBoundary title={title(props)} onRetry={retry}>
      <Suspense fallback={<PageLoading title={title(props)} />}>
        <Body {...props} />
      </Suspense>
    </ScreenErrorBoundary>
  );
  return Object.assign(Screen, { preload });
}

export const Home = lazyScreen(
  () => "Home",
  () => import("./home").then((m) => m.Home),
);
export const UpdateProfile = lazyScreen(
  () => "Update Profile",
  () => import("./update_profile").then((m) => m.UpdateProfile),
);
export const UpdateMalaria = lazyScreen(
  ({ mode }) => `${mode} Malaria Case Report`,
  () => import("./update_malaria").then((m) => m.UpdateMalaria),
);
export const ViewMalaria = lazyScreen(
  () => "Malaria Case Report",
  () => import("./view_malaria").then((m) => m.ViewMalaria),
);
export const ProfileDetail = lazyScreen(
  () => "Profile Detail",
  () => import("./profile_detail").then((m) => m.ProfileDetail),
);
export const VolunteerDetail = lazyScreen(
  () => "Malaria Volunteers",
  () => import("./volunteer_detail").then((m) => m.VolunteerDetail),
);
export const UpdateVolunteer = lazyScreen(
  ({ mode }) => `${mode} Volunteer`,
  () => import("./update_volunteer").then((m) => m.UpdateVolunteer),
);
export const Information = lazyScreen(
  () => "Information",
  () => import("./info").then((m) => m.Information),
);
export const Guide = lazyScreen(
  () => "Guide",
  () => import("./guide").then((m) => m.Guide),
);
export const Backup = lazyScreen(
  () => "Backup",
  () => import("./backup").then((m) => m.Backup),
);

const screens = [
  Home,
  UpdateProfile,
  UpdateMalaria,
  ViewMalaria,
  ProfileDetail,
  VolunteerDetail,
  UpdateVolunteer,
  Information,
  Guide,
  Backup,
];

/** Fetches every screen's code ahead of its first use; one that fails loads when it is opened. */
export function preloadScreens(): void {
  for (const screen of screens) screen.preload().catch(() => {});
}
