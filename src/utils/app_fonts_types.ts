import type { FontSource } from 'expo-font';

/** What the font loader at the root waits for: font files by the family names of `Fonts`. */
export type AppFontMap = Partial<Record<string, FontSource>>;
