// The client's logger: every message goes to the debug console and, for users flagged with LogDatabaseDumps, to
// the server's log sink. Both outputs pass through the one redacting serialiser.
import { UserFeatureFlagKind } from '../model/enums';
import { logSources, type LogSinkEntry } from './logSources';
import { describeForLog, redact, safeSerialize } from './safeSerialize';

export type { LogSinkEntry } from './logSources';

type ConsoleLevel = 'log' | 'warn' | 'info' | 'error';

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
    const flags = logSources.featureFlags();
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

export class LoggerImpl {
  /** The master switch of the remote sink. */
  readonly remoteLogsEnabled: boolean = true;

  private remoteAllowed(): boolean {
    return this.remoteLogsEnabled && flagsAllowRemote();
  }

  private async send(args: unknown[]): Promise<boolean> {
    try {
      await logSources.sendToLogSink(buildEntry(args));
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

export const Logger = new LoggerImpl();
