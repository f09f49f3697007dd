// The first feed's page 1 is asked for before any screen is built. A malformed setting, which
// would stop that here, is reported by the root instead, on its screen.
export function askFirstPageSafely(): void {
  try {
    (require('../news/feeds/earlyPage') as typeof import('../news/feeds/earlyPage')).askFirstPage();
  } catch {
    // shown by registerRoot
  }
}
