/*
 * Lets a developer edit the API host and see the app's version and build. The field starts from
 * the host in the store, and after that the text lives in local state; changes go out through one
 * function, which updates the text and dispatches the save. Typing and the reset button share that
 * path, so both follow the same rules.
 */
import React, { useState } from 'react';
import {
  Button,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getDefaultApiHost } from '../config';
import { appVersion, buildNumber } from '../platform/deviceInfo';
import { getHost } from '../store/apiSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme';
import { saveApiHost } from './apiHost';

// A developer tool in debug builds only: its texts are fixed English on purpose.

type Props = { onPressCloseButton: () => void };

/** Switches the server host; every keystroke is persisted and applied. */
export function DebugScreen({ onPressCloseButton }: Props) {
  const dispatch = useAppDispatch();
  const storedHost = useAppSelector(getHost);
  // The store's host is only the starting value, and later changes to it do not move the field.
  // The separate copy is what lets the field be empty, since an empty host is not saved.
  const [hostText, setHostText] = useState(storedHost);

  // An unchanged text ends here without a write: pressing reset while the default is already shown
  // does nothing. The text is set before the save is dispatched, so typing never waits for
  // storage. If the write fails, the error is dropped and the store keeps its previous host.
  const applyHost = (next: string) => {
    if (next === hostText) return;
    setHostText(next);
    dispatch(saveApiHost(next)).catch(() => undefined);
  };

  // With taps "handled", a press on the reset button works at once while the keyboard is open,
  // instead of just closing it.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.side} />
        <Text style={styles.title} accessibilityRole="header">
          DEBUG SCREEN
        </Text>
        <TouchableOpacity
          style={styles.side}
          onPress={onPressCloseButton}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <Text>Close</Text>
        </TouchableOpacity>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={styles.label}>Api Host</Text>
        <View style={styles.row}>
          <TextInput
            style={styles.input}
            value={hostText}
            onChangeText={applyHost}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            accessibilityLabel="Api Host"
          />
          <Button
            title="Reset Api Host"
            accessibilityLabel="Reset Api Host"
            onPress={() => applyHost(getDefaultApiHost())}
          />
        </View>
        <Text>{`Version: ${appVersion()} Build: ${buildNumber()}`}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The empty box on the left and the Close button share the 50-point side style, which keeps the
 * title between them centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'grey',
  },
  side: { width: 50, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 24,
    color: colors.mainGreen,
  },
  body: { padding: 10 },
  label: { fontWeight: 'bold', fontSize: 18, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  input: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    backgroundColor: colors.white,
    paddingHorizontal: 5,
    marginRight: 10,
  },
});
