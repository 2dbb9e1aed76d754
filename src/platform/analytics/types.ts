// The usage-analytics client: events with properties, identify and reset. Every operation is fire-and-forget.
export type AnalyticsProperties = Record<string, unknown>;

export type AnalyticsInitOptions = {
  /** Where events are posted. */
  serverURL: string;
  /** Crash tracking of the client itself; the app keeps it off. */
  trackCrashes: boolean;
};

export type AnalyticsModule = {
  /** Sets the project token and server; events sent before this are held (at most 100) and sent after it. */
  init(token: string, options: AnalyticsInitOptions): void;
  track(event: string, properties?: AnalyticsProperties): void;
  /** Later events carry this id as their distinct id. */
  identify(id: string): void;
  /** Forgets the identity: later events carry a new anonymous id. Sends nothing. */
  reset(): void;
};

/** The JSON body of one POST to the server address. */
export type AnalyticsWireMessage = {
  token: string;
  type: 'track' | 'identify';
  event?: string;
  properties?: AnalyticsProperties;
  distinctId: string;
  /** Milliseconds since the epoch, when the call was made. */
  time: number;
  /** Unique per message, so the server can drop repeats. */
  insertId: string;
};
