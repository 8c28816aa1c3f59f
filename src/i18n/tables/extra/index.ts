// Texts of the app's own features that go beyond the numbered table: each feature keeps one group
// here, with the same keys in all five languages (the type refuses a missing one).
import type { LanguageCode } from '../types';

export type TextGroup<K extends string> = Readonly<Record<LanguageCode, Readonly<Record<K, string>>>>;

export function defineTexts<K extends string>(group: TextGroup<K>): TextGroup<K> {
  return group;
}
