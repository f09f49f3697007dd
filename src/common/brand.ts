// The brand colour of every title bar, tab bar and status bar.
export const BRAND = '#2E31A2';
