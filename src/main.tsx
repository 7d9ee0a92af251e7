// Start-up: the ad service and the orientation request start without being awaited, then
// the root view is rendered over the splash that index.html has already painted. The
// service worker that makes the game start offline registers after the first tap.
import { options } from "preact";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/MyApp";
import { openBrowserStore } from "./helpers/browser-store-opener";
import { installStore, warmUp } from "./helpers/store";
import { createBrowserPlatform } from "./platform/browser-platform";
import { requestPortrait } from "./platform/orientation";
import { browserHost, registerServiceWorker } from "./platform/service-worker";
import "./styles.css";

// Effects run in the task after their render, as React runs them, instead of after the next
// animation frame: a hidden tab draws no frames, and a timer that a page starts in an effect
// (the splash's three seconds) must not wait for one.
const effects = new MessageChannel();
let runEffects: (() => void) | undefined;
effects.port1.onmessage = () => {
  const run = runEffects;
  runEffects = undefined;
  run?.();
};
options.requestAnimationFrame = (run) => {
  runEffects = run;
  effects.port2.postMessage(null);
};

installStore(openBrowserStore);
// The worker, the engine and the database file start now, beside the first render.
warmUp();
const platform = createBrowserPlatform();
platform.ads.initialize().catch((error: unknown) => console.log(error));
requestPortrait(window.screen);

// The style sheet is loaded without holding back the splash's first paint (see vite.config.ts).
document.getElementById("app-styles")?.setAttribute("media", "all");

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp platform={platform} history={window} />
    </StrictMode>,
  );
}

// Only the build has a service worker (the dev server serves none).
if (import.meta.env.PROD) {
  registerServiceWorker(browserHost(window), `${import.meta.env.BASE_URL}sw.js`);
}
