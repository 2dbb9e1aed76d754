import type { ModalProps as ToolkitModalProps } from 'react-native';

// The toolkit's modal properties; `onRequestClose` answers the back key (Escape in the browser) while it shows.
export type ModalProps = Omit<ToolkitModalProps, 'onRequestClose'> & { onRequestClose?: () => void };
