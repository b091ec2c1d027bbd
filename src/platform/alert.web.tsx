/*
 * Draws alert dialogs in the page from a queue held at module level, so code outside React can
 * open one. `alert.alert` appends an entry, `publish` replaces the queue and tells the
 * subscribers, and `AlertHost` renders the oldest entry. A button, a tap outside or a back press
 * removes that entry, which brings up the next one. Nothing is visible unless `AlertHost` is
 * mounted, though entries still queue up and hold back presses.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dialogFocus } from '../ui/dialogFocus';
import { COLORS, SCRIM } from '../ui/palette';
import { TEXT_FONT_FAMILY } from '../ui/theme';
import type { AlertApi, AlertButton, AlertOptions } from './alert.types';
import { addBackOverlay } from './backHandler';

export type { AlertApi, AlertButton, AlertButtonStyle, AlertOptions } from './alert.types';

/**
 * One queued dialog, already normalised: `alert` fills `buttons` with one to three entries and
 * `options` with at least an empty object.
 */
interface OpenAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

/**
 * Replaced, never changed in place: `useSyncExternalStore` compares references, so a push into the
 * same array would not redraw the host.
 */
let queue: OpenAlert[] = [];
/**
 * Grows with each alert and is not reset when dialogs close, so an id is not reused as a React
 * key.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function close(id: number): void {
  // Filtering by id makes a second close of the same dialog harmless; it cannot remove the one
  // behind it.
  publish(queue.filter((item) => item.id !== id));
}

/**
 * Closes before running the callback, so a throwing `onPress` cannot leave the dialog up. An alert
 * opened by the callback goes to the end: with A and B queued, pressing A and opening C leaves B,
 * then C.
 */
function press(item: OpenAlert, button: AlertButton): void {
  close(item.id);
  button.onPress?.();
}

/**
 * The way out without a button: `onDismiss` runs here only, not after a button press.
 */
function dismiss(item: OpenAlert): void {
  close(item.id);
  item.options.onDismiss?.();
}

// Android's dialog takes the back press first: a cancelable one closes, another one stays.
addBackOverlay(() => {
  // Returning true without closing is what keeps a back press or Escape from reaching the screen
  // under a dialog that is not cancelable. With no dialog open, false passes the press on.
  const top = queue[0];
  if (!top) return false;
  if (top.options.cancelable) dismiss(top);
  return true;
});

export const alert: AlertApi = {
  alert(title, message, buttons, options) {
    // Only the first three buttons are kept, so a fourth is dropped. A missing or empty list
    // becomes a single OK that just closes.
    const shown = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
    // Appending leaves the dialog on screen in place; the new one waits for its turn.
    publish([
      ...queue,
      { id: nextId++, title: String(title ?? ''), message, buttons: shown, options: options ?? {} },
    ]);
  },
};

/** Dialogs shown so far and still open, oldest first (for tests). */
export function openAlerts(): readonly { title: string; message?: string }[] {
  return queue;
}

/** Closes every open dialog without running any button. */
export function closeAllAlerts(): void {
  // `onDismiss` callbacks are skipped as well.
  publish([]);
}

/**
 * Defined at module level so its identity is stable; a new function on every render would make
 * React subscribe again each time.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the oldest open dialog over the app; the app mounts it once. */
export function AlertHost() {
  const items = useSyncExternalStore(subscribe, () => queue);
  const item = items[0];
  // The key gives each queued dialog its own mount. Without it the next dialog would reuse the
  // component, and the focus effect would not run again.
  return item ? <AlertDialog key={item.id} item={item} /> : null;
}

/** One dialog: focus moves into it while it is up and goes back to where it was. */
function AlertDialog({ item }: { item: OpenAlert }) {
  const panel = useRef<View>(null);
  // Runs once per mount; what `hold` returns serves as the effect's cleanup when the dialog goes
  // away.
  useEffect(() => dialogFocus.hold(panel.current), []);
  // The cancel button sits on the left, as on Android.
  const ordered = [
    ...item.buttons.filter((b) => b.style === 'cancel'),
    ...item.buttons.filter((b) => b.style !== 'cancel'),
  ];
  // The backdrop target comes before the panel, so the panel lies over it and a tap on the dialog
  // does not count as a tap outside. Button keys include the index because two buttons may share a
  // label.
  return (
    <View style={styles.backdrop}>
      {/* A pointer target only: screen readers and the keyboard answer with the buttons. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        aria-hidden
        focusable={false}
        accessibilityLabel="Close dialog"
        onPress={() => item.options.cancelable && dismiss(item)}
      />
      <View ref={panel} style={styles.dialog} role="alertdialog" aria-modal aria-label={item.title}>
        {item.title ? <Text style={styles.title}>{item.title}</Text> : null}
        {item.message ? <Text style={styles.message}>{item.message}</Text> : null}
        <View style={styles.buttons}>
          {ordered.map((button, index) => (
            <Pressable
              key={`${index}-${button.text ?? ''}`}
              accessibilityRole="button"
              onPress={() => press(item, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The panel takes the full width inside the backdrop's padding, up to 360: a 320 wide page leaves
 * 320 - 56 = 264. Buttons wrap onto another row when their labels do not fit.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SCRIM.sheet,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    zIndex: 1000,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 10,
    elevation: 12,
  },
  title: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 18,
    fontWeight: '700',
    color: COLORS.ink,
    marginBottom: 8,
  },
  message: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 15,
    lineHeight: 21,
    color: COLORS.ink2,
    marginBottom: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 6 },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    marginLeft: 4,
  },
  pressed: { backgroundColor: COLORS.panel },
  buttonText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 14,
    fontWeight: '700',
    color: COLORS.brand,
    letterSpacing: 0.4,
  },
  destructive: { color: COLORS.danger },
});
