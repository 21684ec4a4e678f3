// Used by LottieView.web only. The light SVG-only build of lottie-web (no expressions, no
// WASM, nothing fetched at run time), split into a chunk of its own: the first screen does
// not wait for it, the first animation fetches it.
import type { LottiePlayer } from 'lottie-web/build/player/lottie_light';

let player: Promise<LottiePlayer> | undefined;

export function loadLottieWebPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}
