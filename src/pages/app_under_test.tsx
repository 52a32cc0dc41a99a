import { createRoot, type Root } from "react-dom/client";
import { MyApp } from "../my_app";

/** For browser tests: the whole app mounted in the page, with a complete profile stored first. */
export function mountAppWithProfile(): Root {
  localStorage.clear();
  for (const [key, value] of Object.entries({
    userId: "0b9a3f7e-4c2d-4e8a-9f1b-2d6c5e7a8b90",
    userName: "Reporter One",
    userTownship: "Shadaw",
    userVillage: "Tin Lwei",
    villageNotFound: "false",
    userOtherVillage: "",
  })) {
    localStorage.setItem(key, value);
  }
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  root.render(<MyApp />);
  return root;
}
