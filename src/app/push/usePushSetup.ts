// Ties the push set-up to the headlines screen: set up when mounted, torn down when unmounted.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import type { NotificationObject } from '../../platform/push.types';
import { pushSetup } from './pushSetup';

export function usePushSetup(navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>): void {
  // the latest navigation without redoing the set-up (each set-up asks for the ids again)
  const openNewsView = useEffectEvent((notification: NotificationObject) =>
    navigation.navigate('NewsView', { notification }),
  );
  useEffect(() => pushSetup((notification) => openNewsView(notification)), []);
}
