// Native twin of the overlay frame: the layers cover the root view. Android draws its own toasts,
// and the app's dialogs are never up together with the reader.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function OverlayFrame({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}
