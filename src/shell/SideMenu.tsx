// The left menu and the dimming layer behind it (`overlayMain`), above the card containers; a
// modal dialog while it is open.
import { useEffect, useRef } from 'react';
import { useFrame } from '../app/frameView';
import { appTitle } from '../app/settings';
import { useModel, useStore } from '../data/hooks';
import { shellTexts } from '../i18n/tables/extra/shell';
import { msg } from '../i18n/messages';
import { zLevels } from '../ui/layers';
import { motionMs, rem, useReducedMotion, useTextScale } from '../ui/systemPreferences';
import { useMenuGesture } from '../ui/MenuControls';
import { useModal } from '../ui/ModalLayer';
import { screenReaderTexts, unreadText } from '../i18n/tables/extra/screenReader';
import { menuDuration, menuRowHeight, menuWidth } from './menu';
import { useShell } from './view';
import './menu.css';

export function SideMenu() {
  const { env, i18n } = useFrame();
  const { menu, panels } = useShell();
  const view = useModel(menu.view);
  const rows = useStore(menu.menuStore);
  const header = useModel(panels.menuHeader);
  const unread = useModel(panels.chatBadge).count;
  const { seq } = useModel(panels.menuListScroll);
  const swipe = useMenuGesture('menu');
  const scroller = useRef<HTMLDivElement>(null);
  // the dimming layer is part of it: a tap there closes the menu
  const root = useRef<HTMLDivElement>(null);
  useModal(root, view.open, zLevels.menu, menu.closeMenu);
  const t = i18n.texts(screenReaderTexts);
  const slideMs = motionMs(menuDuration, useReducedMotion());
  // a short screen, or larger text, may not hold every entry: the menu scrolls then
  const larger = useTextScale() > 1;
  const scrolls = env.hh <= 568 || larger;
  useEffect(() => {
    // a menu that is not displayed has no scroll position to reset: setting one would only force a layout
    if (seq > 0 && scroller.current && scroller.current.style.display !== 'none') scroller.current.scrollTop = 0;
  }, [seq]);
  return (
    <div ref={root}>
      {view.dimmed && <div id="overlayMain" className="overlay-main" style={{ zIndex: zLevels.menuOverlay }} onClick={menu.closeMenu} />}
      <div
        id="menu"
        ref={scroller}
        className="side-menu"
        role="dialog"
        aria-modal="true"
        aria-label={i18n.texts(shellTexts).sideMenu}
        aria-hidden={!view.open}
        style={{
          zIndex: zLevels.menu,
          width: menuWidth,
          left: -menuWidth,
          display: view.visible ? 'block' : 'none',
          transform: view.open ? `translateX(${menuWidth}px)` : 'translateX(0)',
          transition: `transform ${slideMs}ms ease`,
          overflowY: scrolls ? 'auto' : 'hidden',
        }}
        {...swipe}
      >
        <div id="pnmenu" className="pnmenu">
          <img src="images/logo_menu.png" alt={appTitle} style={{ width: 220 }} />
          <div id="usermenu" className="menu-user">
            {header.user}
          </div>
          <div className="menu-hairline" style={{ width: 248 }} />
          <div className="menu-company-label">{i18n.tr[msg.companyLabel]}</div>
          <div id="company" className="menu-company">
            {header.company}
          </div>
        </div>
        <div id="menuList" className="menu-list" role="list" style={{ width: menuWidth, height: rem(rows.length * menuRowHeight) }}>
          {rows.map((r, i) => {
            const counted = !!menu.entries[r.id]?.unread && unread > 0;
            return (
              <div key={r.id} role="listitem">
                <button
                  type="button"
                  className={`menu-row${view.selected === r.id ? ' menu-row-selected' : ''}`}
                  data-entry={r.iconam}
                  data-autofocus={i === 0 || undefined}
                  aria-current={view.selected === r.id ? 'page' : undefined}
                  aria-label={counted ? `${r.titolo}, ${unreadText(t, unread)}` : undefined}
                  style={{ height: rem(menuRowHeight) }}
                  onClick={() => menu.tap(r.id)}
                >
                  <img src={r.icona} alt="" />
                  <span className="menu-row-title">{r.titolo}</span>
                  {counted && <span className="menu-unread count-pill">{unread}</span>}
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
