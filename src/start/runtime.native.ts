// Expo's runtime on the phone: the whole package, which sets up the native modules.
import 'expo';
