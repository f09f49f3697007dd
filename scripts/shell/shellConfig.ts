// What the build tells the shell's script: the addresses it asks and the values it draws with.
export interface ShellConfig {
  /** The first feed's category. */
  category: string;
  /** Each feed's page 1, by category, exactly as the app asks for it (and as the page preloads it). */
  pages: Record<string, string>;
  imagePrefix: string;
  remoteConfig: { baseUrl: string; projectId: string; apiKey: string; appId: string };
  /** The provider icon's character in its cut font. */
  providerGlyph: string;
  /** The frame's own texts in Odia, for a reader who chose Odia (the frame is drawn in English). */
  odia: {
    headlinesTitle: string;
    tabHeadlines: string;
    tabVideos: string;
    tabProfile: string;
    search: string;
    /** The page's description and its install manifest's address. */
    description: string;
    manifest: string;
  };
}
