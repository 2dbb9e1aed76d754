// The option sets of modals: every modal a navigate function opens, and the New Post chooser.
import type { Options } from '../platform/navigation';

const transparentLayout = { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' };

/** On the stack and on the screen of every modal a navigate function opens: laid over the current screen. */
export const transparentModalOptions: Options = {
  modalPresentationStyle: 'overCurrentContext',
  layout: transparentLayout,
  topBar: { visible: false, animate: false, drawBehind: false },
  modal: { interceptTouchOutside: true },
  animations: { showModal: { enabled: false }, dismissModal: { enabled: false } },
};

/** The New Post chooser's stack: the set above without its top bar. */
export const postScreenModalOptions: Options = {
  modalPresentationStyle: 'overCurrentContext',
  layout: transparentLayout,
  modal: { interceptTouchOutside: true },
  animations: { showModal: { enabled: false }, dismissModal: { enabled: false } },
};

/** The New Post chooser's screen. */
export const postScreenOptions: Options = {
  layout: transparentLayout,
  topBar: { visible: false, animate: false, drawBehind: false },
};
