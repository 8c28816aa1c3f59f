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

/** The selected tab: Products, Offers or Quotations, Orders. */
export const Tab = { products: 0, offers: 1, orders: 2 } as const;
export type Tab = (typeof Tab)[keyof typeof Tab];

export class Panels {
  readonly mainPanel = new CardContainer('mainPanel', ['containerPanel']);
  readonly containerPanel = new CardContainer('containerPanel', ['startPanel', 'homePanel']);
  readonly startPanel = new CardContainer('startPanel', ['loginPanel', 'recoveryPanel', 'privacyLoginPanel', 'registerPanel']);
  readonly homePanel = new CardContainer('homePanel', homeCards);
  readonly tabs = new Model<{ tabSelected: Tab }>({ tabSelected: Tab.products });
  /** unread chat messages shown on the fourth button */
  readonly chatBadge = new Model<{ count: number }>({ count: 0 });
  /** header of the left menu */
  readonly menuHeader = new Model<{ user: string; company: string }>({ user: 'User', company: 'Orlena S.S.' });
  readonly menuListScroll = new ScrollCommand();
  /** a sign-in is under way: the signed-in side's screens can get ready */
  readonly homeAhead = new Model<{ ahead: boolean }>({ ahead: false });
}
