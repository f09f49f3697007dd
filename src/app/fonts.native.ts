// Android ships an Odia font, so native text needs nothing loaded.
export function useAppFonts(): void {}
