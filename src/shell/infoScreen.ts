// The information screen: its text is built once at start, in the language active then; only a
// tap on the developer's logo does something.
import { appCompanyAddress, appCompanyName, appTitle, appVersionBuild, appVersioneDate } from '../app/settings';
import { msg } from '../i18n/messages';

export interface InfoText {
  intro: string;
  /** the firm's name and, on the next line, its postal address */
  company: readonly [string, string];
  version: string;
}

export function buildInfoText(tr: readonly string[], isAndroid: boolean): InfoText {
  return {
    intro: `${tr[msg.theApp]} ${appTitle} ${tr[msg.conceivedBy]}:`,
    company: [appCompanyName, appCompanyAddress],
    version: `${tr[msg.version]} ${appVersionBuild(isAndroid)} ${tr[msg.of]} ${appVersioneDate}`,
  };
}

export interface InfoScreenDeps {
  openLink(link: string): void;
  developerSiteUrl: string;
}

export class InfoScreen {
  text: InfoText = buildInfoText([], false);

  constructor(private readonly deps: InfoScreenDeps) {}

  build(tr: readonly string[], isAndroid: boolean): void {
    this.text = buildInfoText(tr, isAndroid);
  }

  /** `infoDetailPanelTapped`: the developer's site opens only from the developer's logo. */
  infoDetailPanelTapped(onDeveloperLogo: boolean): void {
    if (onDeveloperLogo) this.deps.openLink(this.deps.developerSiteUrl);
  }
}
