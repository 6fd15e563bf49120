// The browser crash-reporting SDK, fetched as a chunk of its own by the web variant of
// crash_reporting.ts (the bundler splits at this dynamic import).
export const loadBrowserSdk = () => import('@sentry/browser');

export type BrowserSdk = Awaited<ReturnType<typeof loadBrowserSdk>>;
