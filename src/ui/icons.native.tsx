// The app's icon sets on the phone (and under jest): the library's; icons.web.tsx in the browser.
export { Feather, Ionicons, MaterialCommunityIcons, MaterialIcons } from './vectorIcons';
