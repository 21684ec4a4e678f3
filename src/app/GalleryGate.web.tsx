import { useEffect, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/alerts';
import { recordAnalytics } from '../config';
import { endStartPage } from '../platform/startPage';
import { useAppFonts } from '../theme';
import { AppFrame } from './AppFrame';
import { lazyScreen } from '../navigation/lazyScreen';

// Fetched only when asked for, so the app's own start never loads the gallery's code.
const ComponentGallery = lazyScreen(() => import('./Gallery').then((m) => m.ComponentGallery));

/** Development and test builds only: release builds never show the gallery. */
const galleryAllowed = __DEV__ || recordAnalytics;

function galleryRequested(): boolean {
  try {
    return new URLSearchParams(window.location.search).get('gallery') === '1';
  } catch {
    return false;
  }
}

function GalleryRoot() {
  const fontsReady = useAppFonts();
  // The page's own first view gives way to the gallery.
  useEffect(endStartPage, []);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <AppFrame>
        <ComponentGallery />
        <AlertHost />
      </AppFrame>
    </SafeAreaProvider>
  );
}

/** The root, or the component gallery when a development build is opened with "?gallery=1". */
export function withGallery<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  if (!galleryAllowed) return Root;
  function RootOrGallery(props: P) {
    return galleryRequested() ? <GalleryRoot /> : <Root {...props} />;
  }
  RootOrGallery.displayName = 'RootOrGallery';
  return RootOrGallery;
}
