import type { DebugScreenWrapper } from './DebugScreenWrapper';

/** Only builds with the debug screen evaluate its code (it is bundled, but never run otherwise). */
export function loadDebugScreenWrapper(): typeof DebugScreenWrapper {
  return (require('./DebugScreenWrapper') as typeof import('./DebugScreenWrapper'))
    .DebugScreenWrapper;
}
