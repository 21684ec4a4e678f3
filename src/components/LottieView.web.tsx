import { useEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';
import type { AnimationItem } from 'lottie-web/build/player/lottie_light';

import type { LottieResizeMode, LottieViewProps } from './LottieView.types';
import { loadLottieWebPlayer } from './lottieWebPlayer';

export type { LottieAnimation, LottieResizeMode, LottieViewProps } from './LottieView.types';

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
};

/**
 * Runs `work` once the page is idle (at most `timeoutMs` later). Animations are decoration:
 * building their SVG must not hold back the content drawn in the same moment, and a loading
 * animation replaced within that time is never built at all.
 */
function whenIdle(work: () => void, timeoutMs = 300): void {
  const idle =
    typeof window === 'undefined' ? undefined : (window as IdleWindow).requestIdleCallback;
  if (idle) idle(work, { timeout: timeoutMs });
  else setTimeout(work, 0);
}

const aspectRatio: Record<LottieResizeMode, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  center: 'xMidYMid meet',
};

/** Plays a Lottie JSON animation in the browser with lottie-web's SVG renderer. */
export function LottieView({
  source,
  autoPlay = false,
  loop = true,
  speed = 1,
  resizeMode = 'contain',
  onAnimationFinish,
  onReady,
  style,
  ...viewProps
}: LottieViewProps) {
  const containerRef = useRef<ComponentRef<typeof View>>(null);
  const animationRef = useRef<AnimationItem | null>(null);
  const finishRef = useRef(onAnimationFinish);
  const readyRef = useRef(onReady);
  readyRef.current = onReady;
  const speedRef = useRef(speed);
  speedRef.current = speed;

  useEffect(() => {
    finishRef.current = onAnimationFinish;
  }, [onAnimationFinish]);

  useEffect(() => {
    // On web a View's ref is its DOM element.
    const container = containerRef.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    let animation: AnimationItem | undefined;
    let gone = false;
    const onComplete = () => finishRef.current?.(false);
    void loadLottieWebPlayer().then((lottie) =>
      whenIdle(() => {
        if (gone) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // The player writes into the data it is given; the registry's object is shared.
          animationData: structuredClone(source),
          rendererSettings: { preserveAspectRatio: aspectRatio[resizeMode] },
        });
        animation.setSpeed(speedRef.current);
        animationRef.current = animation;
        animation.addEventListener('complete', onComplete);
        // With its data at hand the player may have drawn already, before any listener.
        const ready = () => {
          if (!gone) readyRef.current?.();
        };
        if (animation.isLoaded) ready();
        else animation.addEventListener('DOMLoaded', ready);
      }),
    );
    return () => {
      gone = true;
      animation?.removeEventListener('complete', onComplete);
      animation?.destroy();
      animationRef.current = null;
    };
  }, [source, loop, autoPlay, resizeMode]);

  useEffect(() => {
    animationRef.current?.setSpeed(speed);
  }, [speed, source, loop, autoPlay, resizeMode]);

  return <View ref={containerRef} style={style} {...viewProps} />;
}

export default LottieView;
