import { lazy } from "react";

// The screens that the first screen does not need, each fetched when first shown (from the service
// worker's cache once installed), so a cold start parses only the shell and Home.
export const UpdateProfile = lazy(() =>
  import("./update_profile").then((m) => ({ default: m.UpdateProfile })),
);
export const UpdateMalaria = lazy(() =>
  import("./update_malaria").then((m) => ({ default: m.UpdateMalaria })),
);
export const ViewMalaria = lazy(() =>
  import("./view_malaria").then((m) => ({ default: m.ViewMalaria })),
);
export const ProfileDetail = lazy(() =>
  import("./profile_detail").then((m) => ({ default: m.ProfileDetail })),
);
export const VolunteerDetail = lazy(() =>
  import("./volunteer_detail").then((m) => ({ default: m.VolunteerDetail })),
);
export const UpdateVolunteer = lazy(() =>
  import("./update_volunteer").then((m) => ({ default: m.UpdateVolunteer })),
);
export const Information = lazy(() => import("./info").then((m) => ({ default: m.Information })));
export const Guide = lazy(() => import("./guide").then((m) => ({ default: m.Guide })));
