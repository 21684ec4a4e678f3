import React, { useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import { StyleSheet, View } from 'react-native';

import { getAuthenticationStatus } from '../account/selectors';
import { authenticationStatuses } from '../account/slice';
import { installDesktopStyles } from '../platform/desktopStyles';
import { useLayoutWidth } from '../platform/layoutWidth';
import type { RootState } from '../store/types';
import { colors } from '../theme';

/**
 * The app in a phone-width column, centred; a wide window gives the signed-in app the whole
 * window (the navigation rail and the panes take it from there). Sign-in stays a column.
 */
export function AppFrame({ children }: { children: React.ReactNode }) {
  const signedIn = useSignedIn();
  const wide = useLayoutWidth() !== 'phone' && signedIn;
  return (
    <View style={styles.page}>
      <View style={[styles.column, wide ? styles.wide : null]}>{children}</View>
    </View>
  );
}

const noSubscription = () => () => undefined;

// The gallery draws the frame without a store: there it is a column.
function useSignedIn(): boolean {
  const store = useContext(ReactReduxContext)?.store;
  const read = () => (store ? getAuthenticationStatus(store.getState() as RootState) : undefined);
  // The same on the server, where the start page is drawn at export.
  const status = useSyncExternalStore(store?.subscribe ?? noSubscription, read, read);
  return status === authenticationStatuses.loggedIn;
}

installDesktopStyles();

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.paleGrey },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  wide: { maxWidth: '100%' },
});
