// The one error a caller of the JSON API catches.
import { isRecord } from '../model/guards';

/** The body of a failed API answer. */
export type ApiErrorBody = {
  /** An `ApiErrorKind` value. */
  Error: number;
  /** The text shown to the user. */
  Message?: string;
  /** A short title that some screens show. */
  ErrorText?: string;
};

export function isApiErrorBody(value: unknown): value is ApiErrorBody {
  return isRecord(value) && typeof value.Error === 'number';
}

/** The parts of a failed answer an `ApiError` is made from (the HTTP client's answer record fits). */
export type FailedAnswer = {
  problem?: string | null;
  status?: number | null;
  data?: unknown;
  originalError?: unknown;
};

const CATCH_ALL_PROBLEM = 'UNKNOWN_ERROR';

/**
 * A plain record rather than an `Error`, as callers branch on its fields. Only `problem`, `statusCode`,
 * `error` and `rawData` are its data: the transport's record stays reachable as `originalError` but is not
 * enumerable and never reaches JSON, because it holds the request's headers and body (the sign-in token,
 * passwords).
 */
export class ApiError {
  readonly problem: string;
  /** The HTTP status; absent when no answer arrived (time-out, network failure, cancelled request). */
  readonly statusCode?: number;
  /** Always empty. */
  readonly error: string;
  /** The decoded body; for the server's own failures an `ApiErrorBody`. Absent when there is none. */
  readonly rawData?: unknown;
  declare readonly originalError: unknown;

  constructor(problem: string | null | undefined, statusCode?: number | null, rawData?: unknown, originalError?: unknown) {
    this.problem = typeof problem === 'string' && problem !== '' ? problem : CATCH_ALL_PROBLEM;
    if (typeof statusCode === 'number' && Number.isFinite(statusCode) && statusCode > 0) this.statusCode = statusCode;
    this.error = '';
    if (rawData !== undefined && rawData !== null && rawData !== '') this.rawData = rawData;
    Object.defineProperty(this, 'originalError', { value: originalError, enumerable: false, writable: false, configurable: false });
  }

  static fromAnswer(answer: FailedAnswer): ApiError {
    return new ApiError(answer.problem, answer.status, answer.data, answer.originalError);
  }

  toJSON(): { problem: string; statusCode?: number; error: string; rawData?: unknown } {
    return { problem: this.problem, statusCode: this.statusCode, error: this.error, rawData: this.rawData };
  }

  toString(): string {
    return `ApiError ${this.problem}${this.statusCode ? ` ${this.statusCode}` : ''}`;
  }
}
