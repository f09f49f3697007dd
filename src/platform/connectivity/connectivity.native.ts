// Native twin of the connectivity port: NetInfo with the platform's own reachability.
import { netInfoConnectivity } from './connectivityNetInfo';
import { lazyPartOver } from './lazyPart';

export const connectivity = netInfoConnectivity();

/** A part whose code loads with its first use, trying again when this connection comes back. */
export const lazyPart = lazyPartOver(connectivity);
