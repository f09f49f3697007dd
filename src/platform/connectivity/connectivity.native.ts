// Native twin of the connectivity port: NetInfo with the platform's own reachability.
import { netInfoConnectivity } from './connectivityNetInfo';

export const connectivity = netInfoConnectivity();
