// The generated licence list turned into the page's rows. A name is shown alone unless the app
// ships that library in versions with different licence texts; then each row names its versions.
import type { LicenseList } from './licenseList';

export interface LibraryRow {
  key: string;
  title: string;
  text: string;
}

export function libraryRows(list: LicenseList): LibraryRow[] {
  const count = new Map<string, number>();
  for (const entry of list.libraries) count.set(entry.name, (count.get(entry.name) ?? 0) + 1);
  return list.libraries.map((entry) => ({
    key: `${entry.name}@${entry.versions.join(',')}`,
    title: count.get(entry.name)! > 1 ? `${entry.name} ${entry.versions.join(', ')}` : entry.name,
    text: list.texts[entry.text] ?? '',
  }));
}
