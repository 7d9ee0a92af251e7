// Start-up: the ad service and the orientation request start without being awaited,
// then the root view is rendered.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/MyApp";
import { createBrowserPlatform } from "./platform/browser-platform";
import "./styles.css";

const platform = createBrowserPlatform();
platform.ads.initialize().catch((error: unknown) => console.log(error));

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp platform={platform} history={window} />
    </StrictMode>,
  );
}
