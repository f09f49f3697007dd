// Header options of the information pages: only the title and its placement; the look is the stack's.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';

// Stands opposite the back arrow so the centred title stays centred.
function HeaderEnd() {
  return <View />;
}

export function infoPageOptions(title: string): NativeStackNavigationOptions {
  return { title, headerTitleAlign: 'center', headerRight: HeaderEnd };
}
