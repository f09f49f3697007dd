// Small choices kept on the device between visits (the interface language), as text by key.
export interface PreferencesPort {
  /** The kept value where the device can tell it at once (a browser can), else null. */
  peek(key: string): string | null;
  /** The kept value, or null when there is none or the store can not be read. */
  read(key: string): Promise<string | null>;
  /** Keeps the value; a store that refuses it is logged, never thrown. */
  write(key: string, value: string): void;
}
