import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

// The smallest app on the app's toolchain: one screen with one text. It marks its first
// content the way the app's screens do, so the two start-ups are read the same way.
export function FloorApp() {
  useEffect(() => {
    if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
      performance.mark('first-content');
    }
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Floor</Text>
    </View>
  );
}
