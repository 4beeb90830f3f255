// The browser's pull-to-refresh. react-native-web's RefreshControl only wraps the list (the
// scroll view hands it the list as its child) and never refreshes; this one lets the list be
// pulled down from its top with the mouse or a finger, and shows the spinner meanwhile.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { createPullGesture, PULL_DISTANCE } from './pullGesture';

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  progressBackgroundColor,
  accessibilityLabel,
  children,
  style,
}: RefreshControlProps) {
  const host = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  // The listeners stay for the control's life and read the props as they are now.
  const current = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    current.current = { refreshing, onRefresh, enabled };
  }, [refreshing, onRefresh, enabled]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const gesture = createPullGesture();
    // The list's own scrolling element is the first child: the scroll view.
    const scrollTop = () => (element.firstElementChild as HTMLElement | null)?.scrollTop ?? 0;
    const begin = (y: number) => {
      const { enabled: on, refreshing: busy } = current.current;
      if (on) gesture.start(y, scrollTop(), busy);
    };
    const follow = (y: number) => setPulled(gesture.move(y));
    const finish = () => {
      setPulled(0);
      if (gesture.end()) current.current.onRefresh?.();
    };

    // The mouse is followed across the window only while a drag that began here lasts.
    const onMouseMove = (event: MouseEvent) => {
      if (event.buttons & 1) follow(event.clientY);
    };
    // A drag that was a pull must not end as a tap on the card under the pointer: the click
    // that follows its release (and only that one) is dropped.
    let dropClick = false;
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (gesture.dragged) {
        dropClick = true;
        setTimeout(() => {
          dropClick = false;
        }, 0);
      }
      finish();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onClick = (event: MouseEvent) => {
      if (!dropClick) return;
      dropClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => follow(event.touches[0]?.clientY ?? 0);

    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('click', onClick, true);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', finish);
    element.addEventListener('touchcancel', finish);
    return () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', finish);
      element.removeEventListener('touchcancel', finish);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  const offset = refreshing ? PULL_DISTANCE / 2 : Math.min(pulled, PULL_DISTANCE) / 2;
  return (
    <View ref={host} style={style}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.indicator, { top: offset }]}>
          <ActivityIndicator
            animating={refreshing}
            hidesWhenStopped={false}
            color={tintColor}
            accessibilityLabel={accessibilityLabel}
            style={[styles.spinner, { backgroundColor: progressBackgroundColor }]}
            testID="refresh-indicator"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  spinner: { padding: 8, borderRadius: 20 },
});
