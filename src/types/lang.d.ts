// react-native-web writes `lang` to the element, so English parts of an Odia page are marked as
// such; the native views ignore it.
import 'react-native';

declare module 'react-native' {
  interface TextProps {
    lang?: string;
  }
  interface ViewProps {
    lang?: string;
  }
}
