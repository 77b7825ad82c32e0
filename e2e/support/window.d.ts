// What the test build exposes on the page.
export {};

declare global {
  interface Window {
    tirvonAnalytics?: { name: string; params: Record<string, string | number> }[];
    /** Opens a screen by name, for screens that no finished screen leads to yet. */
    tirvonOpenScreen?: (name: string, props: object) => void;
  }
}
