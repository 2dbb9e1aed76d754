// Texts about the app that several screens show.

/** Where users write when something goes wrong. */
export const SUPPORT_EMAIL = 'support@vimbola.com';
