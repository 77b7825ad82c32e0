// What the test build exposes on the page.
export {};

declare global {
  interface Window {
    tirvonAnalytics?: { name: string; params: Record<string, string | number> }[];
  }
}
