// Browser twin of the connectivity port. NetInfo's reachability probe would call a Google host
// that a closed network never answers; the browser's own online state is what the app needs.
import NetInfo from '@react-native-community/netinfo';

import { netInfoConnectivity } from './connectivityNetInfo';

NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity = netInfoConnectivity();
