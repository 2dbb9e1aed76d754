// The longest texts the client lets a user type, which the server holds every writer to as well: a comment (or a
// reply) and a post's description or caption. A longer text is refused with 400 {Error 60} by the route's schema.
import type { JsonSchema } from './api';

export const TEXT_LIMITS = {
  comment: 2048,
  description: 3000,
} as const;

/**
 * A text of at most `max` characters. The schema counts code points, the client's fields UTF-16 units, so every
 * text the client lets through passes.
 */
export const textUpTo = (max: number): JsonSchema => ({ type: 'string', maxLength: max });
