/** Where an error happened and what came with it, for the crash report. */
export interface ErrorDetails {
  /** Where it happened, e.g. the component stack of a render error. */
  context?: string;
  extra?: Record<string, unknown>;
}

/** What the native variant (crash_reporting.ts) and the web variant (crash_reporting.web.ts) offer. */
export interface CrashReportingApi {
  /** Sets up the crash-reporting service; without an address it collects nothing. */
  startAppServices(): Promise<void>;
  /** The collection switch. */
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  /** Prints an error in full and records it with the crash-reporting service. */
  recordError(error: unknown, details?: ErrorDetails): void;
  /** Routes the runtime's uncaught errors to the recorder as well. */
  installErrorRecorder(): void;
}
