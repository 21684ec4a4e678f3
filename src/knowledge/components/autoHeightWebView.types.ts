import type { StyleProp, ViewStyle } from 'react-native';

export type AutoHeightWebViewProps = {
  /** A whole HTML document. */
  html: string;
  /** Address that relative links and pictures of the document resolve against. */
  baseUrl?: string;
  /** Width in points; the height follows the content. */
  width: number;
  /**
   * Asked for every request the view is about to load (the document itself, what it embeds,
   * links): true loads it in the view, false refuses it. The caller acts on refused links.
   */
  onShouldStartLoad: (address: string) => boolean;
  /** The document's first load has ended, whether it succeeded or not. */
  onLoadEnd?: () => void;
  /**
   * Whether an embedded player at this address may play in place (the browser needs to know
   * before the document loads; phones ask `onShouldStartLoad` for each request instead).
   */
  playsInPlace?: (address: string) => boolean;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Heights reported by a document are untrusted: anything unusable is ignored. */
export function usableHeight(value: unknown): number | undefined {
  const height = typeof value === 'string' ? Number(value) : value;
  if (typeof height !== 'number' || !Number.isFinite(height) || height <= 0) return undefined;
  return Math.min(Math.ceil(height), MAX_HEIGHT);
}

// A runaway document must not make a view taller than any screen could draw.
const MAX_HEIGHT = 100_000;
