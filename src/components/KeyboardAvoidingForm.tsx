/*
 * Puts its children in a scroll view inside a container that adjusts to the keyboard, with the
 * manner of adjusting chosen by the platform module.
 */
import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { formKeyboardBehavior } from '../platform/keyboard';
import { colors } from '../theme';

export type KeyboardAvoidingFormProps = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
};

/** A white scrolling form that moves out of the keyboard's way; taps reach its controls while the keyboard is open. */
export function KeyboardAvoidingForm({
  children,
  contentContainerStyle,
  showsVerticalScrollIndicator,
}: KeyboardAvoidingFormProps) {
  // With "handled", a tap on a button acts at once, while a tap that no child handles still closes
  // the keyboard. The default would spend the first tap on closing it.
  return (
    <KeyboardAvoidingView style={styles.form} behavior={formKeyboardBehavior()}>
      <ScrollView
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The flex lets the form fill its parent, which bounds the height the content scrolls in.
 */
const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: colors.white },
});
