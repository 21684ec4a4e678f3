// The two modules the start page's renderer uses that ship without types.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
}

declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { add(uri: string): void };
}

declare module 'react-dom/client' {
  import type { ReactElement } from 'react';

  export type Root = { unmount(): void };
  export function hydrateRoot(
    container: Element,
    element: ReactElement,
    options?: { onRecoverableError?: (error: unknown) => void },
  ): Root;
}
