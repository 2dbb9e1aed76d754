// Every platform failure is this one record, so callers can branch on `code` whatever the facility.
export class PlatformError extends Error {
  readonly facility: string;
  readonly code: string;

  constructor(facility: string, code: string, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.facility = facility;
    this.code = code;
  }
}

/** Browsers name a full disk "QuotaExceededError" (legacy code 22), whichever DOMException class made it. */
export function isQuotaError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || code === 22;
}
