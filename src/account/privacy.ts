// The privacy page: one packaged page per language, shown in a frame of its own. The page holds
// the link to the firm's policy document and loads the policy service's embedding script inside
// that frame only; the frame is sandboxed without same-origin access, so that outside script never
// runs with the app's origin, storage or credentials.
import { Model } from '../data/model';

export interface PrivacyPageDeps {
  /** document number of the policy, per interface language */
  docs: Readonly<Record<string, string>>;
  lang: () => string;
  openLink(link: string): void;
  /** the page is loaded afresh at every opening (iOS keeps no frame's page between two) */
  reloadOnOpen: boolean;
}

const policyBase = 'https://www.iubenda.com/privacy-policy/';

export class PrivacyPage {
  /** raised to load the page afresh */
  readonly frame = new Model<{ seq: number }>({ seq: 0 });

  constructor(private readonly deps: PrivacyPageDeps) {}

  private doc(): string {
    return this.deps.docs[this.deps.lang()] ?? '';
  }

  /** the packaged page of the language; the document number rides in the fragment */
  get pageUrl(): string {
    return `privacy/privacy_${this.deps.lang().toLowerCase()}.html#${encodeURIComponent(this.doc())}`;
  }

  get policyUrl(): string {
    return policyBase + encodeURIComponent(this.doc());
  }

  reload(): void {
    this.frame.set({ seq: this.frame.get().seq + 1 });
  }

  /** The page comes forward (the sign-in side's card, the menu's screen). */
  opened(): void {
    if (this.deps.reloadOnOpen) this.reload();
  }

  /** The page's link was tapped: the app opens the policy it knows, never an address the page sends. */
  openPolicy(): void {
    this.deps.openLink(this.policyUrl);
  }
}
