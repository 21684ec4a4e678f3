// Used by LottieView.web only. The light SVG-only build of lottie-web (no expressions, no
// WASM, nothing fetched at run time), split into a chunk of its own. Animations are
// decoration: the player is fetched once the first screen has shown its content, so it never
// competes with what that screen needs; a loading view that lasts gets it after a while.
import type { LottiePlayer } from 'lottie-web/build/player/lottie_light';

import { whenContentShown } from '../platform/contentShown';

/** How long a start without content waits before its loading animation is fetched anyway. */
export const PLAYER_WAIT_MS = 4000;

let player: Promise<LottiePlayer> | undefined;

/** Settles when the player may be fetched: after the first content, or after the wait. */
export function afterFirstContent(): Promise<void> {
  return Promise.race([
    whenContentShown(),
    new Promise<void>((resolve) => setTimeout(resolve, PLAYER_WAIT_MS)),
  ]);
}

export function loadLottieWebPlayer(): Promise<LottiePlayer> {
  player ??= afterFirstContent()
    .then(() => import('lottie-web/build/player/lottie_light'))
    .then((m) => m.default);
  return player;
}
