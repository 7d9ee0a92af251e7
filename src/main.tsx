// Start-up: the ad service and the orientation request start without being awaited, then
// the root view is rendered over the splash that index.html has already painted. The
// service worker that makes the game start offline registers once the page has loaded.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/MyApp";
import { createBrowserPlatform } from "./platform/browser-platform";
import { requestPortrait } from "./platform/orientation";
import { registerServiceWorker } from "./platform/service-worker";
import "./styles.css";

const platform = createBrowserPlatform();
platform.ads.initialize().catch((error: unknown) => console.log(error));
requestPortrait(window.screen);

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp platform={platform} history={window} />
    </StrictMode>,
  );
}

registerServiceWorker(window, `${import.meta.env.BASE_URL}sw.js`);
