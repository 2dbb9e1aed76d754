// The screens the posting widgets open. The navigator supplies the functions at start-up; until then a call is
// reported instead of failing, so a tap can never crash the posting bar.
import { Logger } from '../core/services/Logger';
import { guardedNavigate } from '../shell/guardedNavigate';

export type PostingNavigation = {
  navigateToPostingProgressDetails(arg: { componentId?: string }): unknown;
  /** Pops the screen of `componentId` off its stack. */
  pop(componentId: string): unknown;
};

const missing = (name: string) => () => {
  Logger.warn(`Navigation: ${name} is not available yet`);
};

let current: PostingNavigation = {
  navigateToPostingProgressDetails: missing('navigateToPostingProgressDetails'),
  pop: missing('pop'),
};

/** Called by the navigator with its navigate functions. */
export function setPostingNavigation(next: Partial<PostingNavigation>): void {
  current = { ...current, ...next };
}

export const postingNavigation = {
  navigateToPostingProgressDetails: guardedNavigate('navigateToPostingProgressDetails', (arg: { componentId?: string }) => current.navigateToPostingProgressDetails(arg)),
  pop: guardedNavigate('pop', (componentId: string) => current.pop(componentId)),
};
