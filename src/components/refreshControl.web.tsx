import React, { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

// How far the list must be pulled down (in points) before letting go refreshes it.
const THRESHOLD = 64;
const MAX_PULL = 96;
// A drag shorter than this stays a tap.
const TAP_SLOP = 8;

type Props = RefreshControlProps & { children?: ReactNode };

/**
 * Pull to refresh in a browser: the list, pulled down from its top with a finger or with the
 * mouse held down, refreshes when let go past the mark, and shows the phones' spinner while
 * it refreshes. (The browser's own RefreshControl only draws its children.)
 */
export function PlatformRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors: _colors,
  progressBackgroundColor: _background,
  progressViewOffset: _offset,
  size: _size,
  title: _title,
  titleColor: _titleColor,
  style,
  children,
  ...rest
}: Props) {
  const wrapper = useRef<ComponentRef<typeof View>>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  latest.current = { refreshing, onRefresh, enabled };

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node || typeof window === 'undefined') return undefined;
    // The scroll view is the control's child (the list hands itself in).
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      const { refreshing: busy, enabled: on } = latest.current;
      startY = on && !busy && atTop() ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      distance = y - startY;
      if (distance <= 0 || !atTop()) {
        setPull(0);
        return;
      }
      // The page itself must not scroll or refresh while the list is pulled.
      if (event.cancelable) event.preventDefault();
      setPull(Math.min(distance, MAX_PULL));
    };
    const end = () => {
      if (startY === null) return;
      const pulled = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled > TAP_SLOP) {
        // The release of a drag is no tap on the row under the pointer.
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
      if (pulled >= THRESHOLD) latest.current.onRefresh?.();
    };
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (startY !== null && e.buttons & 1) move(e.clientY, e);
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? THRESHOLD / 2 : pull / 2;
  return (
    <View ref={wrapper} style={[styles.wrapper, style]} {...rest}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.spinner,
            { transform: [{ translateY: offset }], opacity: refreshing ? 1 : pull / THRESHOLD },
          ]}
          testID="refresh-indicator"
        >
          <ActivityIndicator color={tintColor} animating={refreshing} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Only the page moves on its own: the list keeps the browser's pull-to-refresh away.
  wrapper: { flex: 1, overscrollBehaviorY: 'contain' } as object,
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
