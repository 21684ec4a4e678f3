// Wraps route screens in React profilers that count their commits (jest benchmarks only).
import React, { Profiler, type ComponentType } from 'react';

/** Commits per route name since the screen mounted. */
export const renderCounts = new Map<string, number>();

function count(id: string): void {
  renderCounts.set(id, (renderCounts.get(id) ?? 0) + 1);
}

// Route screens take whatever props their navigator gives them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any> & Record<string, unknown>;

export function profiledScreen(id: string, Screen: Screen): Screen {
  function Profiled(props: object) {
    return (
      <Profiler id={id} onRender={() => count(id)}>
        <Screen {...props} />
      </Profiler>
    );
  }
  // Keep the statics the navigators read, such as `options`.
  for (const key of Object.keys(Screen)) (Profiled as unknown as Screen)[key] = Screen[key];
  return Profiled as unknown as Screen;
}

export function profiledScreens<T extends Record<string, Screen>>(screens: T): T {
  const out: Record<string, Screen> = {};
  for (const [id, Screen] of Object.entries(screens)) out[id] = profiledScreen(id, Screen);
  return out as T;
}
