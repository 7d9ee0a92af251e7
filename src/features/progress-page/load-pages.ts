// The progress page's chunk, fetched when first opened, and its first read's small chunk,
// fetched beside it as a finger lands on the page's button.
export const loadProgressPages = () => import("./pages");
export const loadProgressRead = () => import("./progress-read");
