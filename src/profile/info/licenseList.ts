// The shape of the generated licence list, shared by the script that writes it and the page.

export interface LibraryEntry {
  name: string;
  /** Every installed version that shares this entry's licence text, ascending. */
  versions: string[];
  /** The licence as the package declares it ("MIT", "(MIT OR Apache-2.0)"), or "UNKNOWN". */
  license: string;
  /** Index into `texts`: identical texts are stored once. */
  text: number;
}

export interface LicenseList {
  libraries: LibraryEntry[];
  texts: string[];
}
