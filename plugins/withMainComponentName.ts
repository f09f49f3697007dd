// The entry registers the root component under the app's own name, while Expo's Android template
// starts a component called "main"; this points the generated MainActivity at the registered name.
import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

const MAIN_COMPONENT = /(fun\s+getMainComponentName\(\)\s*:\s*String\s*(?:=|\{\s*return)\s*)"[^"]*"/;

/** Rewrites the component name in MainActivity's source; throws when the method is missing. */
export function setMainComponentName(source: string, name: string): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error(`Not a component name: "${name}"`);
  if (!MAIN_COMPONENT.test(source)) {
    // A template that no longer has the method would otherwise start the wrong component unseen.
    throw new Error('MainActivity has no getMainComponentName() returning a string literal');
  }
  return source.replace(MAIN_COMPONENT, `$1"${name}"`);
}

export const withMainComponentName: ConfigPlugin<{ name: string }> = (config, { name }) =>
  withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') {
      throw new Error(`MainActivity in ${activity.modResults.language} is not supported; expected Kotlin`);
    }
    activity.modResults.contents = setMainComponentName(activity.modResults.contents, name);
    return activity;
  });
