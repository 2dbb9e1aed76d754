// What the logger and the redacting serialiser read of the running app: the sign-in token, the signed-in user's
// feature flags and the way to the server's log sink. The store and the API client log through the logger, so
// the logger cannot import them; start-up registers these readers instead (`wireLogSources` in the shell), and
// until it has, there is no token to hide, no flag set and no sink to send to.

/** The body the log sink takes: {"data": {"0": first argument, "1": ..., "timestamp": ISO time}}. */
export type LogSinkEntry = { data: Record<string, unknown> };

export type LogSources = {
  /** The sign-in token held now, signed in or not; undefined when there is none. */
  authToken: () => string | undefined;
  /** `UserFeatureFlagKind` bits of the signed-in user; undefined without one. */
  featureFlags: () => number | undefined;
  /** Sends one entry to the server's log sink. */
  sendToLogSink: (entry: LogSinkEntry) => Promise<unknown>;
};

const unregistered = (): LogSources => ({
  authToken: () => undefined,
  featureFlags: () => undefined,
  sendToLogSink: () => Promise.reject(new Error('no log sink is registered')),
});

export const logSources: LogSources = unregistered();

export function setLogSources(partial: Partial<LogSources>): void {
  Object.assign(logSources, partial);
}

/** Back to nothing registered; for tests. */
export function resetLogSources(): void {
  Object.assign(logSources, unregistered());
}
