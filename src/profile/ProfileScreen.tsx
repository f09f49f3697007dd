// The Profile tab's first screen: the reader (or the sign-in button), the usage figures, and the
// entries to rate, share, advertise, read the policy and licences, and log out.
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { markFirstContent } from '../common/firstScreen/firstContent';
import { useMessages } from '../common/language';
import { log } from '../common/log';
import type { ProfileStackParamList, RootStackParamList } from '../common/routes';
import { analytics } from '../platform/analytics/analytics';
import { auth } from '../platform/auth/auth';
import { push } from '../platform/push/push';
import { MoreList } from './MoreList';
import { confirmLogout, openAdvertiseForm, rateApp, shareApp } from './profileActions';
import { ProfileHeader } from './ProfileHeader';
import { type EntryKey, initialProfileState, profileReducer, pushTags, visibleEntries } from './profileLogic';
import { googleLogin } from './signIn';
import { requestFigures } from './usageFigures';
import { describeAccount } from './userRecord';

// The saved list is a screen of the root stack, over the tab bar.
type Props = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, 'ProfileHome'>,
  NativeStackScreenProps<RootStackParamList>
>;

export function ProfileScreen({ navigation }: Props) {
  const [state, dispatch] = useReducer(profileReducer, initialProfileState);
  const m = useMessages();

  useLayoutEffect(() => {
    navigation.setOptions({ title: m.profileTitle, headerTitleAlign: 'center' });
  }, [navigation, m]);

  // The player the last ids event named, for the figures' retry.
  const playerId = useRef<string | null>(null);
  const fetchFigures = useCallback((id: string) => {
    void requestFigures(id).then((result) => {
      if (result.ok) return dispatch({ type: 'figures', figures: result.figures });
      log.info('Profile: player record request failed:', result.message);
      dispatch({ type: 'figuresFailed' });
    });
  }, []);
  const retryFigures = useCallback(() => {
    dispatch({ type: 'figuresRetry' });
    if (playerId.current) fetchFigures(playerId.current);
    else push.configure();
  }, [fetchFigures]);

  useEffect(() => {
    // Opened first (from a link), this screen is the first content: what waits for it may start.
    markFirstContent();
    const removeIds = push.addListener('ids', ({ ids }) => {
      log.info('Profile: ids event for player', ids.userId);
      playerId.current = ids.userId;
      fetchFigures(ids.userId);
    });
    push.configure();
    analytics.logScreen('profile_main');
    const unsubscribe = auth.onAuthStateChanged((user) => {
      log.info('Profile: authentication state', user ? 'signed in' : 'signed out', describeAccount(user));
      dispatch({ type: 'auth', user });
      if (user) push.sendTags(pushTags(user));
    });
    return () => {
      removeIds();
      unsubscribe();
    };
  }, [fetchFigures]);

  useEffect(() => {
    log.debug('Profile: drawing with account', state.user ? state.user.uid : 'none');
  }, [state.user]);

  const _signIn = useCallback(() => {
    log.info('Profile: starting a Google sign-in');
    void googleLogin();
  }, []);

  const onEntry = useCallback(
    (key: EntryKey) => {
      switch (key) {
        case 'rate':
          return void rateApp();
        case 'share':
          return void shareApp();
        case 'advertise':
          return void openAdvertiseForm();
        case 'saved':
          return navigation.navigate('Saved');
        case 'policy':
          return navigation.navigate('Policy');
        case 'openSource':
          return navigation.navigate('OpenSource');
        case 'logout':
          return confirmLogout();
        case 'version':
          return undefined;
      }
    },
    [navigation],
  );

  return (
    <ScrollView style={styles.screen} testID="profile-screen">
      <ProfileHeader state={state} onSignIn={_signIn} onRetryFigures={retryFigures} />
      <View style={styles.list}>
        <MoreList entries={visibleEntries(state.user !== null, m)} onPress={onEntry} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  // a wide window's rows stay a readable width, each label near its control
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});
