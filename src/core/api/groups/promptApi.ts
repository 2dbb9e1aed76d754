// Feed prompt cards.
import type { ApisauceInstance } from 'apisauce';
import { post } from '../send';
import type { DismissPromptRequest } from '../types';

/**
 * Posts the dismissal of a prompt and returns the helper's result; it changes no local state.
 */
export function createPromptApi(api: ApisauceInstance) {
  return {
    dismissPrompt: (body: DismissPromptRequest) => post<unknown>(api, '/Prompt/Dismiss', body),
  };
}

export type PromptApi = ReturnType<typeof createPromptApi>;
