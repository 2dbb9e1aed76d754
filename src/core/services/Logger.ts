// The client's logger: every message goes to the debug console and, for users flagged with LogDatabaseDumps, to
// the server's log sink. Both outputs pass through the one redacting serialiser.
import { UserFeatureFlagKind } from '../model/enums';
import { store } from '../state/store';
import { describeForLog, redact, safeSerialize } from './safeSerialize';

/** The body the log sink takes: {"data": {"0": first argument, "1": ..., "timestamp": ISO time}}. */
export type LogSinkEntry = { data: Record<string, unknown> };
export type LogSinkSender = (entry: LogSinkEntry) => Promise<unknown>;

type ConsoleLevel = 'log' | 'warn' | 'info' | 'error';

// The API client logs through this module, so it is loaded only when the first entry is sent.
const sender: LogSinkSender = async (entry) => {
  const { create } = await import('../api');
  return create({}).logSinkLog(entry);
};

function writeConsole(level: ConsoleLevel, args: unknown[]): void {
  try {
    // One line holding every argument, each redacted.
    console[level](args.map(describeForLog).join(' '));
  } catch {
    // A console that fails has nowhere left to report to.
  }
}

function flagsAllowRemote(): boolean {
  try {
    const state = store.getState() as { user?: { FeatureFlags?: unknown } };
    const flags = state.user?.FeatureFlags;
    return typeof flags === 'number' && (flags & UserFeatureFlagKind.LogDatabaseDumps) !== 0;
  } catch {
    return false;
  }
}

function buildEntry(args: unknown[]): LogSinkEntry {
  const data: Record<string, unknown> = {};
  args.forEach((arg, index) => {
    data[String(index)] = redact(arg);
  });
  data.timestamp = new Date().toISOString();
  return { data };
}

class LoggerService {
  /** The master switch of the remote sink. */
  readonly remoteLogsEnabled: boolean = true;

  private remoteAllowed(): boolean {
    return this.remoteLogsEnabled && flagsAllowRemote();
  }

  private async send(args: unknown[]): Promise<boolean> {
    try {
      await sender(buildEntry(args));
      return true;
    } catch (error) {
      // Dropped, never retried; the failure itself is redacted too, as it carries the request.
      writeConsole('warn', ['Logger: remote log failed', safeSerialize(error)]);
      return false;
    }
  }

  /** Sends the entry without waiting; false when remote logging is off. */
  remoteLog = (args: unknown[]): boolean => {
    try {
      if (!this.remoteAllowed()) return false;
      void this.send(args);
      return true;
    } catch (error) {
      writeConsole('warn', ['Logger: remote log failed', safeSerialize(error)]);
      return false;
    }
  };

  log = (...args: unknown[]): void => {
    writeConsole('log', args);
    this.remoteLog(args);
  };

  warn = (...args: unknown[]): void => {
    writeConsole('warn', args);
    this.remoteLog(args);
  };

  /** Only the sink, awaited: false when remote logging is off or the send failed. Writes nothing to the console. */
  asyncWarn = async (...args: unknown[]): Promise<boolean> => {
    if (!this.remoteAllowed()) return false;
    return this.send(args);
  };

  info = (...args: unknown[]): void => {
    writeConsole('info', args);
    this.remoteLog(args);
  };

  error = (...args: unknown[]): void => {
    writeConsole('error', args);
    this.remoteLog(args);
  };
}

export const Logger = new LoggerService();
export type { LoggerService };
