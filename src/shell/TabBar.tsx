import { useApp, useModel } from '../data/hooks';

interface TabDef {
  id: 'btharticoli' | 'bthofferte' | 'bthordini' | 'bthchat';
  icon: string;
  label: string;
  shown: boolean;
  selected: boolean;
  onTap: () => void;
  badge?: number;
}

/** The home screen's bottom bar: four buttons, each a quarter of the start-up width. */
export function TabBar() {
  const app = useApp();
  const view = useModel(app.userType);
  const { tabSelected } = useModel(app.panels.tabs);
  const { count } = useModel(app.shell.chatBadge);
  const tr = app.i18n.tr;
  const tabs: TabDef[] = [
    { id: 'btharticoli', icon: 'tab_articoli', label: tr[63], shown: view.btharticoli, selected: tabSelected === 0, onTap: () => app.shell.btharticoli() },
    { id: 'bthofferte', icon: view.bthofferteQuotes ? 'tab_preventivi' : 'tab_offerte', label: view.bthofferteText, shown: view.bthofferte, selected: tabSelected === 1, onTap: () => app.shell.bthofferte() },
    { id: 'bthordini', icon: 'tab_ordini', label: tr[77], shown: view.bthordini, selected: tabSelected === 2, onTap: () => app.shell.bthordini() },
    { id: 'bthchat', icon: 'tab_carrello', label: tr[56], shown: view.bthchat, selected: false, onTap: () => app.shell.bthchat(), badge: count },
  ];
  if (!view.tabbar) return null;
  const width = app.env.ww / 4;
  return (
    <nav id="tabbar" className="tabbar">
      {tabs
        .filter((t) => t.shown)
        .map((t) => (
          <button key={t.id} id={t.id} type="button" className={t.selected ? 'tab-on' : 'tab'} style={{ width }} onClick={t.onTap}>
            <img src={`icons/${t.icon}${t.selected ? '_on' : ''}.png`} alt="" />
            <span className="tab-label">{t.label}</span>
            {t.badge ? <span className="badge tab-badge">{t.badge}</span> : null}
          </button>
        ))}
    </nav>
  );
}
