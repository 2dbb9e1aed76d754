// E-mail digest frequency per family.
import type { ApisauceInstance } from 'apisauce';
import { post } from '../send';
import type { EmailDigestFrequencyRequest } from '../types';

/**
 * Posts a digest frequency change through the given client and returns the helper's result, whose
 * data is typed unknown.
 */
export function createEmailDigestApi(api: ApisauceInstance) {
  return {
    emailDigestUpdateFrequency: (body: EmailDigestFrequencyRequest) => post<unknown>(api, '/EmailDigest/UpdateFrequency', body),
  };
}

export type EmailDigestApi = ReturnType<typeof createEmailDigestApi>;
