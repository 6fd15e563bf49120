// The browser crash-reporting SDK, fetched as a chunk of its own by the web variant of
// crash_reporting.ts (the bundler splits at this dynamic import); only the parts that
// crash_reporting_browser_sdk.ts names come with it.
export const loadBrowserSdk = () => import('./crash_reporting_browser_sdk');

export type BrowserSdk = Awaited<ReturnType<typeof loadBrowserSdk>>;
