import type { ComponentType } from 'react';

/**
 * Phones have no address to ask for the gallery with: the app shell offers it as a
 * development route instead, so the root stays as it is.
 */
export function withGallery<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
