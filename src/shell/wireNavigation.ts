// The top hands down what navigation/ holds a place for: how to fetch the table of navigate functions (a chunk of
// its own) and the main root.
import { registerNavigateFunctions } from '../navigation/lazyNavigate';
import { registerMainRoot } from '../navigation/mainRoot';
import { loggedInRoot } from './Navigator';

export function wireNavigation(): void {
  registerNavigateFunctions(() => import('./navigateFunctions'));
  registerMainRoot(loggedInRoot);
}
