// Phones load both navigator trees with the app; only the web build fetches them apart.
export { SignedInRoot, SignedOutRoot } from '../navigation/roots';

/** Starts fetching the tree the gate is about to show (web only). */
export function preloadTree(_signedIn: boolean): void {}
