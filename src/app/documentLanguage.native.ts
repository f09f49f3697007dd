// An Android app has no page around it: its name and description are the build's.
export function followLanguageInDocument(): () => void {
  return () => undefined;
}
