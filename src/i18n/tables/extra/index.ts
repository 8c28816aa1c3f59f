// Texts of the app's own features that go beyond the numbered table: each feature names its group
// here, and each language's table holds the group's words (`../featureTexts/`), so that only the
// interface language's words are loaded.
import type { FeatureTexts } from '../featureTexts/en';

export type GroupName = keyof FeatureTexts;

/** A feature's group of texts, by name. */
export interface TextGroup<G extends GroupName> {
  readonly group: G;
}

export const textGroup = <G extends GroupName>(group: G): TextGroup<G> => ({ group });
