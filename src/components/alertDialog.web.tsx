/*
 * Shows alerts in the browser by queueing requests at module level and drawing them one at a time.
 * presentAlert may be called from anywhere, also outside React; it appends to the queue and wakes
 * the mounted AlertHost, which draws the head. A button, or Escape and the backdrop where allowed,
 * removes that request, and the next one takes its place. Alerts presented while no host is
 * mounted stay queued until one is.
 */
import { useEffect, useRef, useSyncExternalStore, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { AlertPalette, AlertRequest } from './alertDialog.types';

export type { AlertButton, AlertPalette, AlertRequest } from './alertDialog.types';

// React Native's Alert does nothing in a browser: alerts queue here and AlertHost draws them.
let queue: readonly AlertRequest[] = [];
const listeners = new Set<() => void>();

/**
 * Replaces the array instead of changing it, and stores it before telling the listeners, because
 * they read the queue again as soon as they are called.
 */
function setQueue(next: readonly AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function presentAlert(request: AlertRequest): void {
  setQueue([...queue, request]);
}

/**
 * Matches by identity, so two separate requests with the same wording are closed one by one.
 */
function close(request: AlertRequest) {
  setQueue(queue.filter((queued) => queued !== request));
}

/** Draws the oldest open alert as a modal dialog; mounted once by the app root. */
export function AlertHost({ palette }: { palette: AlertPalette }) {
  // The snapshot is the head request itself. Adding a second alert behind it leaves the snapshot
  // unchanged, so the open dialog is not drawn again.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  return current ? <AlertDialog request={current} palette={palette} /> : null;
}

// Like Android, an alert without a cancelable flag cannot be dismissed by the back key or outside.
function AlertDialog({ request, palette }: { request: AlertRequest; palette: AlertPalette }) {
  const { title, message, buttons, cancelable = false } = request;
  const firstButton = useRef<ComponentRef<typeof TouchableOpacity>>(null);

  // The first button takes the focus, so the keyboard can answer at once.
  useEffect(() => {
    // With an empty button list the ref stays null and nothing is focused. The effect depends on
    // the request because the same dialog component stays mounted when the next alert moves up.
    (firstButton.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [request]);

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      // The listener is bound to one request and replaced when the request changes, so Escape
      // closes the alert on screen and not an earlier one.
      if (event.key === 'Escape' && cancelable) close(request);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [request, cancelable]);

  return (
    <View style={styles.overlay}>
      <Pressable
        style={styles.backdrop}
        testID="alertDialog.backdrop"
        accessible={false}
        onPress={() => {
          // Closing this way calls no button's onPress. The backdrop is a sibling of the dialog,
          // not its parent, so presses inside the dialog do not land here.
          if (cancelable) close(request);
        }}
      />
      <View
        style={[styles.dialog, { backgroundColor: palette.surface }]}
        role="alertdialog"
        aria-modal
        aria-label={title || message}
        testID="alertDialog"
      >
        {title ? <Text style={[styles.title, { color: palette.title }]}>{title}</Text> : null}
        {message ? (
          <Text style={[styles.message, { color: palette.message }]}>{message}</Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <TouchableOpacity
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              ref={index === 0 ? firstButton : undefined}
              onPress={() => {
                // Closes before running the handler, so a handler that throws cannot leave the
                // dialog up, and one that presents the same request again does not have it
                // removed.
                close(request);
                button.onPress?.();
              }}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: palette.button }]}>{button.text}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The cast gets 'fixed' past the style types; it pins the overlay to the window while the page
 * scrolls. The dialog takes 85% of the width up to 340: a 360 wide window gives 306, and from 400
 * on it stays at 340.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: {
    width: '85%',
    maxWidth: 340,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 10 },
  message: { fontSize: 16, marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
