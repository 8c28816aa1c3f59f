// The card containers and the home screen's tab state.
import { CardContainer, Model, ScrollCommand } from '../data/model';

export const homeCards = [
  'articoliPanel',
  'chatMainPanel',
  'offertePanel',
  'ordiniPanel',
  'privacyPanel',
  'infoPanel',
  'offertePanel1',
  'linguaPanel',
  'virtualTourPanel',
  'preventiviPanel',
] as const;
export type HomeCard = (typeof homeCards)[number];

export class Panels {
  readonly mainPanel = new CardContainer('mainPanel', ['containerPanel']);
  readonly containerPanel = new CardContainer('containerPanel', ['startPanel', 'homePanel']);
  readonly startPanel = new CardContainer('startPanel', ['loginPanel', 'recoveryPanel', 'privacyLoginPanel', 'registerPanel']);
  readonly homePanel = new CardContainer('homePanel', homeCards);
  /** vertical offset of the main content (the Android keyboard shift) */
  readonly mainOffset = new Model<{ offset: number }>({ offset: 0 });
  /** the selected tab: 0 Products, 1 Offers or Quotations, 2 Orders */
  readonly tabs = new Model<{ tabSelected: number }>({ tabSelected: 0 });
  /** header of the left menu */
  readonly menuHeader = new Model<{ user: string; company: string }>({ user: 'User', company: 'Orlena S.S.' });
  readonly menuListScroll = new ScrollCommand();
}
