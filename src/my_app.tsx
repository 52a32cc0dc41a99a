import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect } from "react";
import { AppProviders, type StateHolders, useListen, useProfileProvider } from "./app_providers";
import {
  preloadScreens,
  UpdateMalaria,
  UpdateProfile,
  UpdateVolunteer,
  VolunteerDetail,
} from "./pages/lazy_pages";
import { DialogHost } from "./platform/dialogs";
import { applyDocumentSettings } from "./platform/document_settings";
import { whenIdle } from "./platform/idle";
import { NavigatorHost, type RouteTable } from "./platform/navigation";
import { appTheme } from "./theme/app_theme";
import { NavWrapper } from "./widgets/unit_widgets/nav_wrapper";
import { OverlayView } from "./widgets/unit_widgets/overlay_view";
import { PageLoading } from "./widgets/unit_widgets/page_loading";
import { ScreenErrorBoundary } from "./widgets/unit_widgets/screen_error_boundary";

const TITLE = "TUVACR";
const LOCALE = "en-US";

export function MyApp({ holders }: { holders?: StateHolders }) {
  return (
    <AppProviders holders={holders}>
      <MyAppRoot />
    </AppProviders>
  );
}

// Built inside a listener of the profile: each of its notifications rebuilds the routes, so the start
// route turns from the profile form into the shell once a complete profile is known.
function MyAppRoot() {
  const profileProvider = useListen(useProfileProvider());

  useEffect(() => applyDocumentSettings(TITLE, LOCALE), []);
  // Once the first screen is up, the others' code comes in the background: a screen opened later
  // waits for no network, and opens even after the network is gone.
  useEffect(() => whenIdle(preloadScreens), []);

  const routes: RouteTable = {
    "/": () =>
      profileProvider.isProfileComplete ? <NavWrapper initialIndex={0} /> : <UpdateProfile />,
    "/update-profile": () => <UpdateProfile />,
    "/volunteer-detail": () => <VolunteerDetail />,
    "/update-volunteer": () => <UpdateVolunteer mode="Add" />,
    "/update-malaria": () => <UpdateMalaria navigateToIndex={0} mode="Add" />,
  };

  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ScreenErrorBoundary title={TITLE}>
        <NavigatorHost routes={routes} initialRoute="/" fallback={<PageLoading />}>
          <DialogHost />
        </NavigatorHost>
      </ScreenErrorBoundary>
      <OverlayView />
    </ThemeProvider>
  );
}
