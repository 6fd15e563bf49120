// The parts of the browser crash-reporting SDK that the web variant of crash_reporting.ts uses,
// named one by one: the chunk that crash_reporting_sdk.ts fetches holds these and what they need,
// and no session replay, user feedback, canvas capture or tracing (the bundler leaves out the
// exports nothing names; a dynamic import of the whole package would keep them all).
export {
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  captureException,
  dedupeIntegration,
  functionToStringIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  init,
  linkedErrorsIntegration,
} from '@sentry/browser';
