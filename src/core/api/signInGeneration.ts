// Which sign-in the app is serving. Every sign-out starts a new generation; a client made under an earlier one
// gets no answer any more (its requests are cancelled), and services drop what they would dispatch for it, so
// nothing asked for by the previous user can reach the reset store or its persisted copy.
let generation = 0;

/** The generation of the sign-in being served now. */
export function currentSignInGeneration(): number {
  return generation;
}

/** Whether work begun under `started` still serves the current sign-in. */
export function isCurrentSignIn(started: number): boolean {
  return started === generation;
}

/** Ends the current sign-in's generation; called once per sign-out, before the store is reset. */
export function endSignInGeneration(): number {
  generation += 1;
  return generation;
}
