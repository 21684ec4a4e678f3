import { useSyncExternalStore } from 'react';

import { applyContrastMode, watchSystemContrast } from '../platform/contrastColor';
import { loadSetting, resetSettingsForTests, saveSetting, settingsSchema } from '../settings';
import { colors, contrastPairs, contrastShade, type ContrastColorName } from './colors';

/** The profile's switch, kept on the device (not per account: it is about the eyes, not data). */
export const HIGH_CONTRAST_KEY = settingsSchema.highContrast.key;

type ContrastState = { system: boolean; chosen: boolean };

let state: ContrastState = { system: false, chosen: false };
const listeners = new Set<() => void>();
let started: Promise<void> | undefined;

const high = (s: ContrastState) => s.system || s.chosen;

function publish(next: Partial<ContrastState>): void {
  const before = high(state);
  state = { ...state, ...next };
  if (high(state) !== before) applyContrastMode(high(state));
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while the darker shades are drawn: the system asks for them or the switch is on. */
export function isHighContrast(): boolean {
  return high(state);
}

/** Whether the profile's switch is on (the system's request aside). */
export function isHighContrastChosen(): boolean {
  return state.chosen;
}

export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, isHighContrast, isHighContrast);
}

export function useHighContrastChosen(): boolean {
  return useSyncExternalStore(subscribe, isHighContrastChosen, isHighContrastChosen);
}

/** Reads the kept switch and follows the system's request from now on (once per process). */
export function startContrastMode(): Promise<void> {
  if (!started) {
    watchSystemContrast((system) => publish({ system }));
    started = loadSetting('highContrast').then((chosen) => {
      if (chosen) publish({ chosen: true });
    });
  }
  return started;
}

/** The profile's switch: takes effect at once and is kept for the next start. */
export async function chooseHighContrast(on: boolean): Promise<void> {
  publish({ chosen: on });
  await saveSetting('highContrast', on);
}

/** Tests only: back to a fresh process. */
export function resetContrastModeForTests(): void {
  state = { system: false, chosen: false };
  started = undefined;
  resetSettingsForTests();
}

// Where a colour cannot be a style value that follows the mode by itself (a picture's tint, a
// document of its own), it is looked up for the mode in force.
const namesByValue = new Map<string, ContrastColorName>(
  (Object.keys(contrastPairs) as ContrastColorName[])
    .filter((name) => colors[name].startsWith('var('))
    .map((name) => [colors[name], name]),
);

/** `color` as a plain colour value for the mode in force; redraws when the mode changes. */
export function useConcreteColor(color: string): string {
  const highContrast = useHighContrast();
  const name = namesByValue.get(color);
  return name ? contrastShade(name, highContrast) : color;
}

/** The named contrast colour for the mode in force; redraws when the mode changes. */
export function useContrastColor(name: ContrastColorName): string {
  return contrastShade(name, useHighContrast());
}

/**
 * The tint that a picture takes in the high-contrast mode (icons and marks at 3:1 at least);
 * none in the standard mode, where the picture shows as it is.
 */
export function useHighContrastTint(name: ContrastColorName): { tintColor: string } | undefined {
  return useHighContrast() ? { tintColor: contrastShade(name, true) } : undefined;
}
