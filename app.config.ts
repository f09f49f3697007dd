// Expo reads this file itself and compiles only it, so the typed configuration it imports is
// loaded through tsx.
import type { ExpoConfig } from 'expo/config';
import { require as tsRequire } from 'tsx/cjs/api';

const { buildAppConfig } = tsRequire('./plugins/appConfig', __filename) as typeof import('./plugins/appConfig');

export default (): ExpoConfig => buildAppConfig(process.env, __dirname);
