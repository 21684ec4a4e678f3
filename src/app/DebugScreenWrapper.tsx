/*
 * Draws its children with a small button floating above them and a full-screen modal holding the
 * debug screen. One open flag controls the modal: the button sets it, while the screen's Close
 * button and the system's close request, such as Android's back button, clear it. The children
 * stay mounted throughout.
 */
import React, { useState } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { DebugScreen } from './DebugScreen';

type Props = { children: React.ReactNode };

/** The content, with a small floating button that opens the debug screen. */
export function DebugScreenWrapper({ children }: Props) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <View style={styles.fill}>
      {children}
      <TouchableOpacity
        style={styles.button}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Open debug screen"
        testID="debug-button"
      />
      <Modal
        visible={open}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={close}
      >
        <DebugScreen onPressCloseButton={close} />
      </Modal>
    </View>
  );
}

/**
 * The radius is half of this, 20 / 2 = 10, which makes the square button a circle.
 */
const SIZE = 20;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: {
    position: 'absolute',
    top: 50,
    right: 150,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: '#ee6e73',
    zIndex: 100,
  },
});
