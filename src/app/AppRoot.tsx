import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { isApiError } from '../api/ApiError';
import { getI18nLocale } from '../i18n';
import { appVersion } from '../platform/deviceInfo';
import { osName } from '../platform/os';
import { setDeviceLocale } from '../store/apiActions';
import { store } from '../store/store';
import { checkVersion } from './versionCheck';

// Temporary root until the startup gate lands: shows the locale and the version check.
export default function AppRoot() {
  const [status, setStatus] = useState('…');
  useEffect(() => {
    void store.dispatch(setDeviceLocale()).then(() =>
      checkVersion(appVersion(), osName()).then(
        () => setStatus('ok'),
        (e: unknown) => setStatus(isApiError(e) ? `status ${e.status}` : 'unreachable'),
      ),
    );
  }, []);
  return (
    <Provider store={store}>
      <View style={styles.root}>
        <Text accessibilityLabel="locale">{getI18nLocale() ?? ''}</Text>
        <Text accessibilityLabel="version check">{status}</Text>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
