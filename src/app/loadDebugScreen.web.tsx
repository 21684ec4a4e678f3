import React, { Suspense } from 'react';

// The web build fetches the debug screen as a chunk of its own, and only in builds that show it.
const Wrapper = React.lazy(() =>
  import('./DebugScreenWrapper').then((m) => ({ default: m.DebugScreenWrapper })),
);

function LazyDebugScreenWrapper({ children }: { children: React.ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Wrapper>{children}</Wrapper>
    </Suspense>
  );
}

export function loadDebugScreenWrapper(): typeof LazyDebugScreenWrapper {
  return LazyDebugScreenWrapper;
}
