import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useEffect } from "react";
import { AppProviders, type StateHolders, useListen, useProfileProvider } from "./app_providers";
import { Tab, type TabKey } from "./constants/tab";
import { type AppScreens, AppScreensProvider } from "./pages/app_screens";
import {
  Backup,
  Guide,
  Home,
  Information,
  MonthlyReport,
  ProfileDetail,
  Stock,
  UpdateMalaria,
  UpdateProfile,
  UpdateVolunteer,
  ViewMalaria,
  VolunteerDetail,
} from "./pages/lazy_pages";
import { DialogHost } from "./platform/dialogs";
import { applyDocumentSettings } from "./platform/document_settings";
import { whenIdle } from "./platform/idle";
import { NavigatorHost } from "./platform/navigation";
import { startSqliteEngine } from "./platform/sqlite";
import { appTheme } from "./theme/app_theme";
import { CaseDraftStore } from "./utils/case_draft_store";
import { databaseHelper } from "./utils/database_helper";
import { preloadLazyComponents } from "./widgets/lazy_component";
import { NavWrapper } from "./widgets/unit_widgets/nav_wrapper";
import { OverlayView } from "./widgets/unit_widgets/overlay_view";
import { PageLoading } from "./widgets/unit_widgets/page_loading";
import { ScreenErrorBoundary } from "./widgets/unit_widgets/screen_error_boundary";

const TITLE = "TUVACR";
const LOCALE = "en-US";

const TAB_SCREENS: Record<TabKey, ReactNode> = {
  home: <Home />,
  profile: <ProfileDetail />,
  volunteer: <VolunteerDetail />,
  info: <Information />,
  guide: <Guide />,
};

function Shell({ initialIndex }: { initialIndex: Tab }) {
  return <NavWrapper initialIndex={initialIndex} screens={TAB_SCREENS} />;
}

/** What the screens open; they never import one another. */
export const appScreens: AppScreens = {
  NavWrapper: Shell,
  UpdateProfile,
  UpdateMalaria,
  ViewMalaria,
  UpdateVolunteer,
  Backup,
  MonthlyReport,
  Stock,
};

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
  // Once the first screen is up, the others' code and the database engine come in the background: a
  // screen opened later waits for no network, and opens even after the network is gone. Then what
  // a killed browser lost of the saved profile and the drafts comes back from the side file, and the
  // case id mark takes in the stored ids.
  useEffect(
    () =>
      whenIdle(() => {
        preloadLazyComponents();
        startSqliteEngine();
        profileProvider.restoreKept().catch(() => {});
        CaseDraftStore.restoreKept().catch(() => {});
        databaseHelper.settleCaseIdMark().catch(() => {});
      }),
    [profileProvider],
  );

  const routes = {
    "/": () =>
      profileProvider.isProfileComplete ? <Shell initialIndex={Tab.Home} /> : <UpdateProfile />,
    "/update-profile": () => <UpdateProfile />,
    "/volunteer-detail": () => <VolunteerDetail />,
    "/update-volunteer": () => <UpdateVolunteer mode="Add" />,
    "/update-malaria": () => <UpdateMalaria navigateToIndex={Tab.Home} mode="Add" />,
  };

  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ScreenErrorBoundary title={TITLE}>
        <AppScreensProvider value={appScreens}>
          <NavigatorHost routes={routes} initialRoute="/" fallback={<PageLoading />}>
            <DialogHost />
          </NavigatorHost>
        </AppScreensProvider>
      </ScreenErrorBoundary>
      <OverlayView />
    </ThemeProvider>
  );
}
