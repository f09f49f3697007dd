// The profile screen's state record and the small rules it is drawn by.
import { type Messages, messages } from '../common/language';
import { isWebAddress } from '../common/webAddress';
import type { AuthUser } from '../platform/auth/auth.types';
import type { UsageFigures } from './usageFigures';

export interface ProfileUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
}

export interface ProfileState {
  user: ProfileUser | null;
  /** False until the first authentication delivery: the screen then shows neither form. */
  authKnown: boolean;
  /** The last player record request failed and none has arrived since: the figures offer a retry. */
  figuresFailed: boolean;
  /** Set once a player record has arrived; never set back. */
  loaded: boolean;
  playtime: number | null;
  session_count: number | null;
  created_at: number | null;
  last_active: number | null;
}

export const initialProfileState: ProfileState = {
  user: null,
  authKnown: false,
  figuresFailed: false,
  loaded: false,
  playtime: null,
  session_count: null,
  created_at: null,
  last_active: null,
};

export type ProfileAction =
  | { type: 'auth'; user: AuthUser | null }
  | { type: 'figures'; figures: UsageFigures }
  | { type: 'figuresFailed' }
  | { type: 'figuresRetry' };

// The figures belong to the device, not the account: a sign-out leaves them.
export function profileReducer(state: ProfileState, action: ProfileAction): ProfileState {
  switch (action.type) {
    case 'auth': {
      const { user } = action;
      return {
        ...state,
        authKnown: true,
        user: user && { uid: user.uid, displayName: user.displayName, email: user.email, photoURL: user.photoURL },
      };
    }
    case 'figures': {
      const { playtime, session_count, created_at, last_active } = action.figures;
      return { ...state, playtime, session_count, created_at, last_active, loaded: true, figuresFailed: false };
    }
    case 'figuresFailed':
      // figures already shown stay; only a screen still waiting for its first ones ends in a retry
      return state.loaded ? state : { ...state, figuresFailed: true };
    case 'figuresRetry':
      return { ...state, figuresFailed: false };
  }
}

export function greeting(user: ProfileUser | null, m: Messages = messages()): string {
  return user ? m.hiName(user.displayName ?? '') : m.hiThere;
}

/** The tags the push service keeps for this device while a reader is signed in. */
export function pushTags(user: AuthUser): Record<string, string> {
  return { displayName: user.displayName ?? '', email: user.email ?? '', uid: user.uid };
}

/**
 * Seconds as hours with two decimals, the nearest hundredth with a tie going up, worked in whole
 * hundredths so that binary fractions can not tip a tie (450 s is 0.13, not 0.12).
 */
export function hoursText(seconds: number): string {
  const hundredths = Math.floor((seconds + 18) / 36);
  const sign = hundredths < 0 ? '-' : '';
  const whole = Math.abs(hundredths);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

export function playtimeToast(playtime: number, m: Messages = messages()): string {
  return m.playtimeToast(hoursText(playtime));
}

export function sessionsToast(sessionCount: number, m: Messages = messages()): string {
  return m.sessionsToast(sessionCount);
}

/** Only web addresses are drawn as the account's photo. */
export function photoAddress(user: ProfileUser): string | null {
  const url = user.photoURL;
  return isWebAddress(url) ? url : null;
}

export type EntryKey = 'rate' | 'share' | 'advertise' | 'saved' | 'policy' | 'openSource' | 'logout' | 'version';

export interface Entry {
  key: EntryKey;
  text: string;
  /** A Material icon name, or none. */
  icon: 'star' | 'share' | 'trending-up' | 'bookmark' | 'assignment' | null;
}

const APP_VERSION = '1.1.0';

function entries(m: Messages): readonly Entry[] {
  return [
    { key: 'rate', text: m.rateUs, icon: 'star' },
    { key: 'share', text: m.shareApp, icon: 'share' },
    { key: 'advertise', text: m.advertise, icon: 'trending-up' },
    { key: 'saved', text: m.savedArticles, icon: 'bookmark' },
    { key: 'policy', text: m.privacyPolicy, icon: 'assignment' },
    { key: 'openSource', text: m.openSource, icon: null },
    { key: 'logout', text: m.logout, icon: null },
    { key: 'version', text: m.version(APP_VERSION), icon: null },
  ];
}

export function visibleEntries(signedIn: boolean, m: Messages = messages()): readonly Entry[] {
  const all = entries(m);
  return signedIn ? all : all.filter((entry) => entry.key !== 'logout');
}
