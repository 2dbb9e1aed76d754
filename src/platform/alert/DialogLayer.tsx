/*
 * Draws the current dialog and the visible toasts in the page's top layer. Both come from stores
 * outside React, read through useSyncExternalStore, so a change in either redraws what shows it.
 * Button presses, typed text, Escape and backdrop taps go back to the dialogs store, and the
 * components keep no copy of a dialog's state. Sheets have one box, alerts and prompts another;
 * both fill the same ref, through which the keyboard hook finds what can take focus. Buttons are
 * identified to the store by their place in dialog.buttons, whatever order they are drawn in.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { device } from '../device';
import { topLayerRoot } from '../shared/topLayer';
import { dialogs, type Dialog, type DialogButton } from './dialogs';
import { toasts } from './toast';
import { systemColors } from '../shared/systemColors';

// Our own dialogs, drawn in the page's top layer, above every modal and overlay whichever opened first:
// react-native-web's Alert does nothing. The look follows the emulated OS; the toasts are drawn here too, at the
// bottom, above the dialogs.
type Os = 'android' | 'ios';

/**
 * What Tab moves between inside a dialog. Buttons are matched by the tabindex that
 * react-native-web gives a Pressable; an element with tabindex -1 matches only if it is an input
 * or textarea.
 */
const FOCUSABLE = 'input, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * On the web a View's ref holds a DOM element, though its type does not say so. The check for
 * querySelectorAll confirms that before the cast is relied on, and an empty ref gives null.
 */
function domNode(ref: { current: unknown }): HTMLElement | null {
  const node = ref.current as HTMLElement | null;
  return node && typeof node.querySelectorAll === 'function' ? node : null;
}

/**
 * Moves focus into a dialog when it opens, holds it there, and gives it back on closing. The
 * effect depends on the dialog's id and not on the object: a dialog object renewed with other text
 * would otherwise run it again and pull focus to the first element with each letter typed.
 */
function useDialogKeys(dialog: Dialog | null, boxRef: { current: unknown }): void {
  const dialogId = dialog?.id;
  useEffect(() => {
    if (dialogId === undefined || typeof document === 'undefined') return;
    // Read before focus moves, or it would name an element of the dialog itself. When one dialog
    // follows another, the cleanup first returns focus to the page, so the second remembers the
    // page's element and not a button that has gone.
    const previous = document.activeElement as HTMLElement | null;
    const focusables = () => Array.from(domNode(boxRef)?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []);
    // The first match in document order: the text field of a prompt, or the first button drawn in
    // an alert or sheet.
    focusables()[0]?.focus();
    // Capture phase, so the dialog takes Escape before the back key handling sees it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // The key is stopped even if the dialog then stays open; whether it closes is left to
        // dialogs.back().
        event.preventDefault();
        event.stopPropagation();
        dialogs.back();
      } else if (event.key === 'Tab') {
        // Keep focus inside the dialog.
        const list = focusables();
        // Returns before preventDefault, so with nothing to focus the browser's own Tab handling
        // goes ahead.
        if (list.length === 0) return;
        const at = list.indexOf(document.activeElement as HTMLElement);
        // Wraps at both ends. With three elements, Tab on index 2 goes to 0 and Shift+Tab on 0
        // goes to 2. If focus is outside the list, `at` is -1, so Tab enters at the first element
        // and Shift+Tab at the last.
        const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === list.length - 1 ? 0 : at + 1;
        event.preventDefault();
        list[next].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay on the
      // document after the dialog closed.
      document.removeEventListener('keydown', onKey, true);
      // The remembered element may have been removed while the dialog was up, so it is focused
      // only if it is still in the document.
      if (previous && typeof previous.focus === 'function' && document.contains(previous)) previous.focus();
    };
  }, [dialogId, boxRef]);
}

/**
 * Cancel and default buttons share a colour on both systems; on iOS a cancel button is told apart
 * by its bold text.
 */
function buttonColor(os: Os, button: DialogButton): string {
  if (button.style === 'destructive') return os === 'ios' ? systemColors.iosRed : systemColors.androidRed;
  return os === 'ios' ? systemColors.iosBlue : systemColors.androidAccent;
}

/**
 * A press hands the store the button's index and does not call onPress here, which lets the store
 * close the dialog before the action runs.
 */
function DialogButtonView({ os, button, index, stacked }: { os: Os; button: DialogButton; index: number; stacked: boolean }) {
  const style = os === 'ios' ? [styles.iosButton, stacked ? styles.iosButtonStacked : styles.iosButtonRow] : styles.androidButton;
  return (
    <Pressable role="button" style={style} onPress={() => dialogs.press(index)}>
      <Text
        style={[
          os === 'ios' ? styles.iosButtonText : styles.androidButtonText,
          { color: buttonColor(os, button) },
          os === 'ios' && button.style === 'cancel' ? styles.bold : null,
        ]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

/**
 * The field holds no text of its own: each change goes to the store and comes back as
 * dialog.value. That is how the pressed button can be handed the typed text.
 */
function PromptField({ dialog, os }: { dialog: Dialog; os: Os }) {
  return (
    <TextInput
      aria-label={dialog.title || 'Text'}
      value={dialog.value}
      onChangeText={(text) => dialogs.setValue(text)}
      style={os === 'ios' ? styles.iosInput : styles.androidInput}
    />
  );
}

function AlertBox({ dialog, os, boxRef }: { dialog: Dialog; os: Os; boxRef: RefObject<View | null> }) {
  const indexed = dialog.buttons.map((button, index) => ({ button, index }));
  // Two buttons sit side by side on iOS, while one, or three and more, are stacked. On Android it
  // stays false, and the buttons form a row that wraps when they do not fit.
  const stacked = os === 'ios' && dialog.buttons.length !== 2;
  return (
    <View ref={boxRef} role="alertdialog" aria-modal aria-label={dialog.title || dialog.message} style={os === 'ios' ? styles.iosBox : styles.androidBox}>
      <View style={os === 'ios' ? styles.iosHeader : styles.androidHeader}>
        {dialog.title ? <Text style={os === 'ios' ? styles.iosTitle : styles.androidTitle}>{dialog.title}</Text> : null}
        {dialog.message ? <Text style={os === 'ios' ? styles.iosMessage : styles.androidMessage}>{dialog.message}</Text> : null}
        {dialog.kind === 'prompt' ? <PromptField dialog={dialog} os={os} /> : null}
      </View>
      <View style={os === 'ios' ? (stacked ? styles.iosButtonsStacked : styles.iosButtonsRow) : styles.androidButtons}>
        {indexed.map(({ button, index }) => (
          <DialogButtonView key={index} os={os} button={button} index={index} stacked={stacked} />
        ))}
      </View>
    </View>
  );
}

function SheetBox({ dialog, os, boxRef }: { dialog: Dialog; os: Os; boxRef: RefObject<View | null> }) {
  // Each button is paired with its index before Cancel is set apart. For Cancel, Delete Post, Edit
  // Tags the iOS sheet draws Cancel last, yet pressing it still sends 0 and Edit Tags still sends
  // 2.
  const indexed = dialog.buttons.map((button, index) => ({ button, index }));
  // The iOS sheet sets Cancel apart at the bottom.
  const cancel = os === 'ios' ? indexed.find((b) => b.button.style === 'cancel') : undefined;
  // Compares the pair objects themselves, so only the cancel button found above is left out; a
  // second one with that style would stay among the rows. On Android `cancel` is undefined and
  // every button remains.
  const rest = indexed.filter((b) => b !== cancel);
  return (
    <View ref={boxRef} role="alertdialog" aria-modal aria-label={dialog.title || dialog.message || 'Options'} style={styles.sheet}>
      <View style={os === 'ios' ? styles.iosSheetGroup : styles.androidSheetGroup}>
        {dialog.title || dialog.message ? (
          <View style={styles.sheetHeader}>
            {dialog.title ? <Text style={styles.sheetTitle}>{dialog.title}</Text> : null}
            {dialog.message ? <Text style={styles.sheetMessage}>{dialog.message}</Text> : null}
          </View>
        ) : null}
        {rest.map(({ button, index }) => (
          <Pressable key={index} role="button" style={os === 'ios' ? styles.iosSheetRow : styles.androidSheetRow} onPress={() => dialogs.press(index)}>
            <Text
              style={[
                os === 'ios' ? styles.iosSheetText : styles.androidSheetText,
                button.style !== 'default' || os === 'ios' ? { color: buttonColor(os, button) } : null,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
      {cancel ? (
        <Pressable role="button" style={[styles.iosSheetGroup, styles.iosSheetRow, styles.iosSheetCancel]} onPress={() => dialogs.press(cancel.index)}>
          <Text style={[styles.iosSheetText, styles.bold, { color: buttonColor(os, cancel.button) }]}>{cancel.button.text}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Subscribes on its own, so a toast coming or going redraws this part and leaves the open dialog
 * alone.
 */
function Toasts() {
  const visible = useSyncExternalStore(toasts.subscribe, toasts.visible, toasts.visible);
  if (visible.length === 0) return null;
  return (
    <View style={styles.toasts}>
      {visible.map((toast) => (
        <View key={toast.id} style={styles.toast} role="status" aria-live="polite" testID="toast">
          <Text style={styles.toastText}>{toast.text}</Text>
        </View>
      ))}
    </View>
  );
}

/** Draws `children` in the page's top layer (in place where there is no page, as under a server render). */
function InTopLayer({ children }: { children: ReactNode }) {
  const root = topLayerRoot('dialogs');
  return root ? createPortal(children, root) : <>{children}</>;
}

export function DialogLayer() {
  const dialog = useSyncExternalStore(dialogs.subscribe, dialogs.current, dialogs.current);
  // One ref serves both kinds of box, since only one is drawn at a time. It is filled by the time
  // the hook's effect runs, because effects run after the commit. Keying the box by dialog.id
  // gives the next dialog new elements instead of reusing the last one's.
  const boxRef = useRef<View>(null);
  useDialogKeys(dialog, boxRef);
  // Read on each render and not once at load, so a changed system shows the next time the layer is
  // drawn.
  const os: Os = device.os();
  return (
    <InTopLayer>
      {dialog ? (
        <View style={[styles.layer, dialog.kind === 'actionSheet' ? styles.layerBottom : styles.layerCentre]}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            tabIndex={-1}
            aria-hidden
            testID="dialog-backdrop"
            onPress={() => {
              // A backdrop tap closes a cancelable sheet, or a cancelable alert on Android.
              if (dialog.kind === 'actionSheet' || os === 'android') dialogs.back();
            }}
          />
          {dialog.kind === 'actionSheet' ? (
            <SheetBox key={dialog.id} dialog={dialog} os={os} boxRef={boxRef} />
          ) : (
            <AlertBox key={dialog.id} dialog={dialog} os={os} boxRef={boxRef} />
          )}
        </View>
      ) : null}
      <Toasts />
    </InTopLayer>
  );
}

/** The layer as its host draws it once this code has arrived. */
export const drawDialogLayer = () => <DialogLayer />;

/**
 * Some values depend on each other. Toasts have a zIndex one above the dialog layer, 10001 over
 * 10000, and let pointers through so that they do not block the buttons beneath. The Android
 * sheet's margins of -8 cancel the 8 of padding around it, so it reaches the screen edges where
 * the iOS groups keep a gap. iosSheetCancel removes the border that iosSheetRow adds, so it has to
 * come after it in the style array.
 */
const styles = StyleSheet.create({
  // The top layer lets pointers through where nothing is drawn; a dialog's layer takes them all.
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 10000, alignItems: 'center', pointerEvents: 'auto' },
  layerCentre: { justifyContent: 'center' },
  layerBottom: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  bold: { fontWeight: '600' },

  androidBox: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: systemColors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingBottom: 8,
    shadowColor: systemColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  androidHeader: { paddingHorizontal: 24, paddingBottom: 20 },
  androidTitle: { fontSize: 20, fontWeight: '500', color: systemColors.androidText, marginBottom: 12 },
  androidMessage: { fontSize: 16, lineHeight: 22, color: systemColors.androidMessage },
  androidInput: {
    marginTop: 16,
    borderBottomWidth: 2,
    borderBottomColor: systemColors.androidAccent,
    fontSize: 16,
    paddingVertical: 6,
    color: systemColors.androidText,
  },
  androidButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', paddingHorizontal: 8 },
  androidButton: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4, borderRadius: 2 },
  androidButtonText: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },

  iosBox: { width: 270, backgroundColor: 'rgba(248,248,248,0.98)', borderRadius: 14, overflow: 'hidden' },
  iosHeader: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  iosTitle: { fontSize: 17, fontWeight: '600', color: systemColors.black, textAlign: 'center' },
  iosMessage: { fontSize: 13, lineHeight: 18, color: systemColors.black, textAlign: 'center', marginTop: 4 },
  iosInput: {
    alignSelf: 'stretch',
    marginTop: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: systemColors.iosSeparator,
    backgroundColor: systemColors.white,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 5,
    fontSize: 14,
  },
  iosButtonsRow: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: systemColors.iosSeparator },
  iosButtonsStacked: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: systemColors.iosSeparator },
  iosButton: { height: 44, alignItems: 'center', justifyContent: 'center' },
  iosButtonRow: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: systemColors.iosSeparator },
  iosButtonStacked: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: systemColors.iosSeparator },
  iosButtonText: { fontSize: 17 },

  sheet: { alignSelf: 'stretch', paddingHorizontal: 8, paddingBottom: 8 },
  sheetHeader: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: systemColors.iosSeparator,
  },
  sheetTitle: { fontSize: 13, fontWeight: '600', color: systemColors.sheetText, textAlign: 'center' },
  sheetMessage: { fontSize: 13, color: systemColors.sheetText, textAlign: 'center', marginTop: 2 },
  iosSheetGroup: { backgroundColor: 'rgba(248,248,248,0.98)', borderRadius: 14, overflow: 'hidden' },
  iosSheetRow: {
    height: 57,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: systemColors.iosSeparator,
  },
  iosSheetCancel: { marginTop: 8, borderTopWidth: 0 },
  iosSheetText: { fontSize: 20 },
  androidSheetGroup: {
    backgroundColor: systemColors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingVertical: 8,
    marginHorizontal: -8,
    marginBottom: -8,
  },
  androidSheetRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 24 },
  androidSheetText: { fontSize: 16, color: systemColors.androidText },

  toasts: { position: 'absolute', left: 0, right: 0, bottom: 64, zIndex: 10001, alignItems: 'center', pointerEvents: 'none' },
  toast: { marginTop: 8, maxWidth: '85%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, backgroundColor: 'rgba(50,50,50,0.92)' },
  toastText: { color: systemColors.white, fontSize: 14, textAlign: 'center' },
});
