// The app's modal view: the toolkit's modal, which also takes the back key while it shows, as a phone's modal
// does. The last opened is asked first, under any dialog of the top layer; its `onRequestClose` decides what the
// key does, and without one the key does nothing. The toolkit's own Escape handling is not used: Escape reaches it
// as the back key, so that the modal and the screen under it never both answer one press.
import { useEffect, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one wrapper of the toolkit's modal
import { Modal as ToolkitModal } from 'react-native';
import { addBackLayer } from '../backHandler';
import type { ModalProps } from './types';

export type { ModalProps } from './types';

export function Modal({ onRequestClose, visible = true, ...rest }: ModalProps) {
  const close = useRef(onRequestClose);
  close.current = onRequestClose;
  useEffect(() => {
    if (!visible) return undefined;
    const layer = addBackLayer(() => {
      close.current?.();
      return true;
    });
    return () => layer.remove();
  }, [visible]);
  // The toolkit's modal puts its own layer into the page (a node in the body, a portal with the full set of event
  // listeners) as soon as it is drawn, shown or not: a list of cards that each hold a closed popup would pay that
  // for every card it draws. It comes in when first shown and then stays, for its closing animation.
  const [used, setUsed] = useState(visible);
  if (visible && !used) setUsed(true);
  if (!used && !visible) return null;
  return <ToolkitModal {...rest} visible={visible} />;
}
