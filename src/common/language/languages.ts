// The interface languages, by their BCP 47 tags.
export type Language = 'en' | 'or';
