// The options menu of every "more" button: the system action sheet on iOS, our own bottom sheet on Android.
// It opens each time `visible` turns true; the caller sets `visible` back to false in `onClose`.
import { useEffect, useRef } from 'react';
import { ActionSheetIOS } from '../platform/alert';
import { device } from '../platform/device';
import { AndroidActionSheet, type AndroidActionSheetHandle } from './AndroidActionSheet';

export type OptionsEntry = { title: string; onPress?: () => void };

export type OptionsSheetProps = {
  visible: boolean;
  /** Called when the sheet closes, before the chosen entry's action. */
  onClose?: () => void;
  items: OptionsEntry[];
  cancelButtonIndex?: number;
  /** Used only with `canDelete`; default the last entry. */
  destructiveButtonIndex?: number;
  canDelete?: boolean;
};

export function OptionsSheet({ visible, onClose, items, cancelButtonIndex = 0, destructiveButtonIndex, canDelete = false }: OptionsSheetProps) {
  const android = useRef<AndroidActionSheetHandle>(null);
  const wasVisible = useRef(false);
  const latest = useRef({ onClose, items, cancelButtonIndex, destructiveButtonIndex, canDelete });
  latest.current = { onClose, items, cancelButtonIndex, destructiveButtonIndex, canDelete };
  const isAndroid = device.os() === 'android';

  useEffect(() => {
    const opening = visible && !wasVisible.current;
    wasVisible.current = visible;
    if (!opening) return;
    const { items: entries, cancelButtonIndex: cancel, destructiveButtonIndex: destructive, canDelete: deletable } = latest.current;
    if (entries.length === 0) return;
    const options = entries.map((entry) => entry.title);
    const destructiveIndex = deletable ? (destructive ?? entries.length - 1) : undefined;
    // The entries of the moment the sheet opened: the titles shown are the actions run.
    const choose = (index?: number) => {
      latest.current.onClose?.();
      if (index === undefined || index === cancel) return;
      entries[index]?.onPress?.();
    };
    const sheet =
      destructiveIndex === undefined
        ? { options, cancelButtonIndex: cancel }
        : { options, cancelButtonIndex: cancel, destructiveButtonIndex: destructiveIndex };
    if (device.os() === 'ios') ActionSheetIOS.showActionSheetWithOptions(sheet, choose);
    else android.current?.showActionSheetWithOptions(sheet, choose);
  }, [visible]);

  return isAndroid ? <AndroidActionSheet ref={android} /> : null;
}
