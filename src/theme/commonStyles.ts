/*
 * Holds the shared button style, a 20-point margin on every side.
 */
import { StyleSheet } from 'react-native';

export const commonStyles = StyleSheet.create({
  button: {
    margin: 20,
  },
});
