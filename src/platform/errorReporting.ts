/** The error-reporting client, once started; reports go to the console only until then. */
interface ReportingClient {
  captureException(error: unknown): void;
}

let client: ReportingClient | null = null;
let starting: Promise<void> | null = null;

/**
 * Starts the error-reporting client with its endpoint (a DSN). An empty endpoint leaves reporting
 * off. The client then catches every error that no part of the app catches.
 */
export function startErrorReporting(endpoint: string): Promise<void> {
  if (endpoint === '') return Promise.resolve();
  starting ??= (async () => {
    // Loaded only when reporting is on, so that a build without an endpoint carries none of it.
    const [sentryCapacitor, sentryReact] = await Promise.all([
      import('@sentry/capacitor'),
      import('@sentry/react'),
    ]);
    sentryCapacitor.init({ dsn: endpoint }, sentryReact.init);
    client = sentryCapacitor;
  })();
  return starting;
}

/** Whether reports reach the reporting service. */
export function errorReportingStarted(): boolean {
  return client !== null;
}

/** Reports an error that the app has caught and shown: to the console and, when started, to the service. */
export function reportError(error: unknown, context: string): void {
  console.error(`${context}:`, error);
  client?.captureException(error);
}
