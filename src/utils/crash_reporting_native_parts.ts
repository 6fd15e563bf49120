// The parts of the Android and iOS crash-reporting SDK that crash_reporting.ts uses, named one by
// one: the bundler leaves out the exports nothing names, where a require() of the whole package
// would keep every one of them (a require() of this file keeps only these).
export {
  breadcrumbsIntegration,
  captureException,
  createReactNativeRewriteFrames,
  dedupeIntegration,
  deviceContextIntegration,
  eventOriginIntegration,
  expoContextIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  init,
  nativeLinkedErrorsIntegration,
  nativeReleaseIntegration,
  primitiveTagIntegration,
  reactNativeErrorHandlersIntegration,
  reactNativeInfoIntegration,
  sdkInfoIntegration,
} from '@sentry/react-native';
