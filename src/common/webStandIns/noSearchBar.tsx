// React Navigation's header search bar, in the browser build: no screen sets `headerSearchBarOptions`,
// so the header never draws it (see README.md).
export function HeaderSearchBar(): null {
  return null;
}
