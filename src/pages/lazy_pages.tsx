import { type ComponentType, Suspense } from "react";
import { lazyComponent } from "../widgets/lazy_component";
import { PageLoading } from "../widgets/unit_widgets/page_loading";
import { ScreenErrorBoundary } from "../widgets/unit_widgets/screen_error_boundary";
import { BACKUP } from "./backup/backup_texts";
import { MONTHLY_REPORT_TITLE, STOCK_TITLE } from "./screen_titles";

// Every screen's code loads apart from the shell's: a start runs the shell and its first screen
// (Home, or the profile form of a new user), and `preloadLazyComponents` fetches the rest once
// that is up.

/**
 * A screen whose code loads when it is first drawn, or ahead of that with `preload`. On its way,
 * it shows its top bar with progress; a failed load shows the boundary, whose "Try again" fetches
 * it again.
 */
function lazyScreen<P extends object>(
  title: (props: NoInfer<P>) => string,
  load: () => Promise<ComponentType<P>>,
) {
  const Body = lazyComponent(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when this module loads, as React's lazy is
  const Screen = (props: P) => (
    <ScreenErrorBoundary title={title(props)}>
      <Suspense fallback={<PageLoading title={title(props)} />}>
        <Body {...props} />
      </Suspense>
    </ScreenErrorBoundary>
  );
  return Object.assign(Screen, { preload: Body.preload });
}

export const Home = lazyScreen(
  () => "Home",
  () => import("./home/home").then((m) => m.Home),
);
export const UpdateProfile = lazyScreen(
  () => "Update Profile",
  () => import("./profile/update_profile").then((m) => m.UpdateProfile),
);
export const UpdateMalaria = lazyScreen(
  ({ mode }) => `${mode} Malaria Case Report`,
  () => import("./case_form/update_malaria").then((m) => m.UpdateMalaria),
);
export const ViewMalaria = lazyScreen(
  () => "Malaria Case Report",
  () => import("./case_detail/view_malaria").then((m) => m.ViewMalaria),
);
export const ProfileDetail = lazyScreen(
  () => "Profile Detail",
  () => import("./profile/profile_detail").then((m) => m.ProfileDetail),
);
export const VolunteerDetail = lazyScreen(
  () => "Malaria Volunteers",
  () => import("./volunteers/volunteer_detail").then((m) => m.VolunteerDetail),
);
export const UpdateVolunteer = lazyScreen(
  ({ mode }) => `${mode} Volunteer`,
  () => import("./volunteers/update_volunteer").then((m) => m.UpdateVolunteer),
);
export const Information = lazyScreen(
  () => "Information",
  () => import("./info/info").then((m) => m.Information),
);
export const Guide = lazyScreen(
  () => "Guide",
  () => import("./info/guide").then((m) => m.Guide),
);
export const Backup = lazyScreen(
  () => BACKUP,
  () => import("./backup/backup").then((m) => m.Backup),
);
export const MonthlyReport = lazyScreen(
  () => MONTHLY_REPORT_TITLE,
  () => import("./report/monthly_report").then((m) => m.MonthlyReport),
);
export const Stock = lazyScreen(
  () => STOCK_TITLE,
  () => import("./stock/stock").then((m) => m.Stock),
);
