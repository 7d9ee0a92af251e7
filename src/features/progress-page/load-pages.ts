// The progress page's chunk, fetched when first opened (or as a finger lands on its button).
export const loadProgressPages = () => import("./pages");
