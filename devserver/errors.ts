// The error answers of the JSON API: {Error, Message, ErrorText}. Route code throws `apiError(...)`; the server's
// error handler turns it into the answer. 401 with Error 32 and 400 with Error 15 make the client sign out or lock
// itself, so they are only ever built by `invalidAuthToken()` and `invalidClientVersion()`.

export const ApiErrorKind = {
  None: 0,
  InternalError: 1,
  RequiresAuthentication: 2,
  PermissionDenied: 3,
  InvalidClientVersion: 15,
  UserAlreadyExists: 20,
  InvalidLoginCredentials: 21,
  InvitationInvalid: 22,
  AccountRequiresConfirmation: 23,
  InvitationNotFound: 24,
  InvalidEmailAddress: 25,
  UsersAlreadyConnected: 26,
  FacebookAccountMissingEmail: 27,
  StoryNotFound: 28,
  EntityNotFound: 29,
  ConnectUserToSelf: 30,
  UserAlreadyHasPartner: 31,
  InvalidAuthToken: 32,
  ActivityCommentsDisabled: 33,
  PaymentApiError: 50,
  ProductNotAvailableInCountry: 51,
  InvalidInputModel: 60,
  FacebookInactiveToken: 70,
  LoginWithPartialUser: 80,
  UnexpectedContentLength: 100,
} as const;

/**
 * The union of the numbers in the table (0 | 1 | 2 | ...), not of its names. It depends on the `as
 * const` above: without it each value would widen to `number` and so would this type.
 */
export type ApiErrorKindValue = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

/**
 * The table turned round, so that 32 gives 'InvalidAuthToken'. Object keys are strings, but
 * indexing with a number finds them all the same. The numbers must stay distinct: with two names
 * on one number, the later would overwrite the earlier here.
 */
export const ApiErrorKindName: Readonly<Record<number, string>> = Object.fromEntries(Object.entries(ApiErrorKind).map(([name, value]) => [value, name]));

export type ApiErrorBody = { Error: number; Message: string; ErrorText: string };

/** The texts a user sees for each kind, unless a route gives a more precise one. */
export const ErrorTexts: Readonly<Record<number, { Message: string; ErrorText: string }>> = {
  [ApiErrorKind.InternalError]: { Message: 'Something went wrong. Please try again later.', ErrorText: 'Internal error' },
  [ApiErrorKind.RequiresAuthentication]: { Message: 'Please sign in to continue.', ErrorText: 'Sign-in required' },
  [ApiErrorKind.PermissionDenied]: { Message: 'You do not have permission to do that.', ErrorText: 'Permission denied' },
  [ApiErrorKind.InvalidClientVersion]: {
    Message: 'A new version of Vimbola is available. Please update to continue.',
    ErrorText: 'Update required',
  },
  [ApiErrorKind.UserAlreadyExists]: {
    Message: 'An account with this email address already exists. Please log in instead.',
    ErrorText: 'Account exists',
  },
  [ApiErrorKind.InvalidLoginCredentials]: {
    Message: 'The email address or password you entered is incorrect. Please try again.',
    ErrorText: 'Invalid login credentials',
  },
  [ApiErrorKind.InvitationInvalid]: {
    Message: 'This invitation is no longer valid. Please ask for a new one.',
    ErrorText: 'Invitation invalid',
  },
  [ApiErrorKind.InvitationNotFound]: { Message: 'This invitation does not exist.', ErrorText: 'Invitation not found' },
  [ApiErrorKind.InvalidEmailAddress]: { Message: 'Please enter a valid email address.', ErrorText: 'Invalid email address' },
  [ApiErrorKind.UsersAlreadyConnected]: { Message: 'You are already connected.', ErrorText: 'Already connected' },
  [ApiErrorKind.EntityNotFound]: { Message: 'We could not find what you were looking for.', ErrorText: 'Not found' },
  [ApiErrorKind.ConnectUserToSelf]: { Message: 'You cannot connect with yourself.', ErrorText: 'Cannot connect to self' },
  [ApiErrorKind.UserAlreadyHasPartner]: { Message: 'You can only have one partner', ErrorText: 'Already has a partner' },
  [ApiErrorKind.InvalidAuthToken]: {
    Message: 'You have been signed out. Please sign in again.',
    ErrorText: 'Invalid login credentials',
  },
  [ApiErrorKind.ActivityCommentsDisabled]: {
    Message: 'Comments are disabled for this post.',
    ErrorText: 'Comments disabled',
  },
  [ApiErrorKind.ProductNotAvailableInCountry]: {
    Message: 'This product is not available in the chosen country.',
    ErrorText: 'Not available',
  },
  [ApiErrorKind.InvalidInputModel]: { Message: 'Some of the information sent was not valid.', ErrorText: 'Invalid request' },
  [ApiErrorKind.UnexpectedContentLength]: {
    Message: 'The upload was incomplete. Please try again.',
    ErrorText: 'Unexpected content length',
  },
};

/** A failure that the error handler answers as it is. */
export class ApiFailure extends Error {
  readonly status: number;
  readonly body: ApiErrorBody;

  /**
   * The body is kept whole for the answer, while the `Error` message is a short line for logs:
   * `invalidAuthToken()` reads '401 Invalid login credentials'.
   */
  constructor(status: number, body: ApiErrorBody) {
    super(`${status} ${body.ErrorText}`);
    // Without this the name would be inherited as 'Error', and a printed stack would not show
    // which class was thrown.
    this.name = 'ApiFailure';
    this.status = status;
    this.body = body;
  }
}

/**
 * `message` and `errorText` replace the standard texts independently, so a route may give one and
 * keep the other. Only undefined falls back; an empty string is sent as given.
 */
export function errorBody(kind: number, message?: string, errorText?: string): ApiErrorBody {
  // Not every kind has texts of its own. StoryNotFound (28), for one, takes the wording of
  // InternalError, while the body still carries Error 28.
  const texts = ErrorTexts[kind] ?? ErrorTexts[ApiErrorKind.InternalError];
  return { Error: kind, Message: message ?? texts.Message, ErrorText: errorText ?? texts.ErrorText };
}

/**
 * Typed as a set of plain numbers so that `has` accepts whatever kind a caller passes, not just
 * these two literals.
 */
const reservedKinds = new Set<number>([ApiErrorKind.InvalidAuthToken, ApiErrorKind.InvalidClientVersion]);

/**
 * Builds a failure to throw from a route. The two kinds the client acts on globally are refused here: use
 * `invalidAuthToken()` or `invalidClientVersion()` so they cannot be sent by accident with another status.
 */
export function apiError(status: number, kind: number, message?: string, errorText?: string): ApiFailure {
  // Throws a plain `Error` rather than an `ApiFailure`, since this is a mistake in the calling
  // code: `apiError(403, 32)` fails at the call and never yields a failure with that status.
  if (reservedKinds.has(kind)) throw new Error(`apiError: kind ${kind} has its own constructor`);
  return new ApiFailure(status, errorBody(kind, message, errorText));
}

/**
 * This and the next builder use the `ApiFailure` constructor directly, because `apiError` refuses
 * their kinds. Neither takes arguments, which ties each kind to its one status.
 */
export const invalidAuthToken = (): ApiFailure => new ApiFailure(401, errorBody(ApiErrorKind.InvalidAuthToken));
export const invalidClientVersion = (): ApiFailure => new ApiFailure(400, errorBody(ApiErrorKind.InvalidClientVersion));

/**
 * Also a 401, but with Error 2 instead of 32, so the client can tell a missing sign-in from a
 * token that makes it sign out.
 */
export const requiresAuthentication = (): ApiFailure => apiError(401, ApiErrorKind.RequiresAuthentication);
export const permissionDenied = (message?: string): ApiFailure => apiError(403, ApiErrorKind.PermissionDenied, message);
export const notFound = (message?: string): ApiFailure => apiError(404, ApiErrorKind.EntityNotFound, message);
export const invalidInput = (message?: string): ApiFailure => apiError(400, ApiErrorKind.InvalidInputModel, message);
/**
 * The status may vary, but Error stays 1: `internalError(503)` answers 503 with the same texts as
 * the default 500.
 */
export const internalError = (status = 500): ApiFailure => apiError(status, ApiErrorKind.InternalError);
