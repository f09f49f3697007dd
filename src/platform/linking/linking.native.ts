// Native twin of the linking port: React Native's Linking.
import { Linking } from 'react-native';

import { isOpenable, type LinkingPort } from './linking.types';

export const linking: LinkingPort = {
  async openUrl(url) {
    if (!isOpenable(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
