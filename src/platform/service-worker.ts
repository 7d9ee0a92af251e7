// The service worker that lets the game start offline: registered once the page has loaded,
// where the browser offers service workers (a secure context, not blocked). A new version
// installs and then waits until every window of the game has closed, so it never reloads a
// page in the middle of a quiz.
export function registerServiceWorker(url: string, onError: (error: unknown) => void): void {
  if (!("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(url, { scope: "./" }).catch(onError);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
