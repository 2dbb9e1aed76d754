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
