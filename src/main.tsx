import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { requestPersistentStorage } from "./platform/storage_persistence";

const rootElement = document.getElementById("root");
if (!rootElement) throw new Error("index.html has no #root element");

void requestPersistentStorage();
createRoot(rootElement).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
