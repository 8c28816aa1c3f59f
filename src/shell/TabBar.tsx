import { useAccount } from '../account/view';
import { useFrame } from '../app/frameView';
import { useModel } from '../data/hooks';
import { msg } from '../i18n/messages';
import { screenReaderTexts, unreadText } from '../i18n/tables/extra/screenReader';
import { Tab } from './panels';
import { useShell } from './view';

interface TabDef {
  id: 'btharticoli' | 'bthofferte' | 'bthordini' | 'bthchat';
  icon: string;
  label: string;
  shown: boolean;
  selected: boolean;
  onTap: () => void;
  /** it opens a panel instead of showing an area */
  opensDialog?: boolean;
  badge?: number;
}

/** The home screen's bottom bar: four buttons, each a quarter of the start-up width. */
export function TabBar() {
  const { env, i18n } = useFrame();
  const { userType } = useAccount();
  const { panels, navigation } = useShell();
  const view = useModel(userType);
  const { tabSelected } = useModel(panels.tabs);
  const { count } = useModel(panels.chatBadge);
  const tr = i18n.tr;
  const t = i18n.texts(screenReaderTexts);
  const tabs: TabDef[] = [
    { id: 'btharticoli', icon: 'tab_articoli', label: tr[msg.products], shown: view.btharticoli, selected: tabSelected === Tab.products, onTap: () => navigation.showFamilies() },
    { id: 'bthofferte', icon: view.bthofferteQuotes ? 'tab_preventivi' : 'tab_offerte', label: view.bthofferteText, shown: view.bthofferte, selected: tabSelected === Tab.offers, onTap: () => navigation.showOffersTab() },
    { id: 'bthordini', icon: 'tab_ordini', label: tr[msg.orders], shown: view.bthordini, selected: tabSelected === Tab.orders, onTap: () => navigation.showOrders() },
    { id: 'bthchat', icon: 'tab_carrello', label: tr[msg.cart], shown: view.bthchat, selected: false, onTap: () => navigation.openCart(), opensDialog: true, badge: count },
  ];
  if (!view.tabbar) return null;
  const width = env.ww / 4;
  return (
    <nav id="tabbar" className="tabbar">
      {tabs
        .filter((tab) => tab.shown)
        .map((tab) => (
          <button
            key={tab.id}
            id={tab.id}
            type="button"
            className={tab.selected ? 'tab-on' : 'tab'}
            style={{ width }}
            aria-current={tab.selected ? 'page' : undefined}
            aria-haspopup={tab.opensDialog ? 'dialog' : undefined}
            // the fourth button's badge counts the unread chat messages, not the cart's lines
            aria-label={tab.badge ? `${tab.label}, ${unreadText(t, tab.badge)}` : undefined}
            onClick={tab.onTap}
          >
            <img src={`icons/${tab.icon}${tab.selected ? '_on' : ''}.png`} alt="" />
            <span className="tab-label">{tab.label}</span>
            {tab.badge ? <span className="badge tab-badge">{tab.badge}</span> : null}
          </button>
        ))}
    </nav>
  );
}
