import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';

// The app's white text and yellow focus ring; a port knows no screen, so they are named here.
const WHITE = '#FFFFFF';
const FOCUS_RING = '#FCD116';

interface WebPressState {
  focused?: boolean;
  hovered?: boolean;
}

const subscribe = (onChange: () => void) => alertQueue.subscribe(onChange);

/** The browser's alert: a modal dialog over the app, usable with the keyboard. */
export function AlertDialogHost() {
  const alert = useSyncExternalStore(subscribe, alertQueue.current, alertQueue.current);
  if (!alert) return null;
  return <AlertDialog key={alert.id} alert={alert} />;
}

/** Where focus starts: the first button that does not destroy anything, else the first. */
function firstFocus(buttons: readonly AlertButton[]): number {
  const safe = buttons.findIndex((button) => button.style !== 'destructive');
  return safe === -1 ? 0 : safe;
}

/**
 * What Escape does: close an alert that may be dismissed, else press its "cancel" button, else
 * press the one button of an alert that only informs. A question with answers of its own (the
 * account deletion's "YES" / "NO") waits for one of them.
 */
export function escapeAction(alert: QueuedAlert): (() => void) | undefined {
  if (alert.cancelable) return () => alertQueue.close(alert.id);
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const only = alert.buttons.length === 1 ? alert.buttons[0] : undefined;
  const button = cancel ?? only;
  return button ? () => alertQueue.close(alert.id, button) : undefined;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const dialog = useRef<View>(null);
  const startButton = useRef<View>(null);
  const [titleId] = useState(() => `alert-title-${alert.id}`);
  const [messageId] = useState(() => `alert-message-${alert.id}`);
  const start = firstFocus(alert.buttons);

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const node = dialog.current as unknown as HTMLElement | null;
    const buttons = () => Array.from(node?.querySelectorAll<HTMLElement>('[tabindex="0"]') ?? []);
    let lastInside = startButton.current as unknown as HTMLElement | null;
    lastInside?.focus();
    // Focus stays inside the dialog while it is open: a click outside gives it back to the
    // button that had it.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement | null;
      if (node && target && node.contains(target)) lastInside = target;
      else lastInside?.focus();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const dismiss = escapeAction(alert);
        if (!dismiss) return;
        event.preventDefault();
        dismiss();
      } else if (event.key === 'Tab' && node) {
        const focusable = buttons();
        if (focusable.length === 0) return;
        const first = focusable[0];
        const last = focusable[focusable.length - 1];
        const inside = node.contains(document.activeElement);
        if (!inside) {
          event.preventDefault();
          (event.shiftKey ? last : first).focus();
        } else if (event.shiftKey && document.activeElement === first) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && document.activeElement === last) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      before?.focus?.();
    };
  }, [alert]);

  const press = (button: AlertButton) => alertQueue.close(alert.id, button);

  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      <Pressable
        style={StyleSheet.absoluteFill}
        aria-hidden
        tabIndex={-1}
        onPress={() => {
          if (alert.cancelable) alertQueue.close(alert.id);
        }}
      />
      <View
        ref={dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        style={styles.dialog}
        testID="alert-dialog"
      >
        <Text nativeID={titleId} style={styles.title} role="heading">
          {alert.title}
        </Text>
        {alert.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.text}`}
              ref={i === start ? startButton : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(button)}
              style={(state) => {
                // react-native-web adds these two to the press state.
                const { focused, hovered } = state as typeof state & WebPressState;
                return [styles.button, (focused || hovered) && styles.buttonActive];
              }}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    zIndex: 1000,
  },
  dialog: {
    width: '85%',
    maxWidth: 360,
    borderRadius: 14,
    backgroundColor: '#2C2C2E',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    color: WHITE,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    color: WHITE,
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#545458',
  },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonActive: {
    backgroundColor: '#3A3A3C',
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: FOCUS_RING,
    outlineOffset: -2,
  },
  // Light enough for 4.5:1 on the focused button's ground too.
  buttonText: { color: '#6CB4FF', fontSize: 17, fontWeight: '600' },
  destructive: { color: '#FF8A8A' },
});
