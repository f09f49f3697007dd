// The browser may lack an Odia font, and react-native-web names no family that has one. This
// face holds only Odia glyphs and takes a name from react-native-web's system stack, so every
// text draws Odia with it and falls through to the next family for everything else.
import { useFonts } from 'expo-font';

const odia = require('@fontsource-variable/noto-sans-oriya/files/noto-sans-oriya-oriya-wght-normal.woff2') as number;

export function useAppFonts(): void {
  useFonts({ BlinkMacSystemFont: odia });
}
