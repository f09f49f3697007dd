// The kept headlines' pictures, by the address their card drew them from: under this, a card draws
// its picture from the device, or none, and never asks the network.
import { createContext } from 'react';

export const KeptPictures = createContext<ReadonlyMap<string, string> | null>(null);
