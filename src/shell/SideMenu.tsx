// The left menu and the dimming layer behind it (`overlayMain`), above the card containers.
import { useEffect, useRef } from 'react';
import { useFrame } from '../app/frameView';
import { appTitle } from '../app/settings';
import { useModel, useStore } from '../data/hooks';
import { chatTexts } from '../i18n/tables/extra/chat';
import { shellTexts } from '../i18n/tables/extra/shell';
import { msg } from '../i18n/messages';
import { zLevels } from '../ui/layers';
import { motionMs, rem, useReducedMotion, useTextScale } from '../ui/systemPreferences';
import { useMenuGesture } from '../ui/MenuControls';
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
  const scroller = useRef<HTMLElement>(null);
  const slideMs = motionMs(menuDuration, useReducedMotion());
  // a short screen, or larger text, may not hold every entry: the menu scrolls then
  const larger = useTextScale() > 1;
  const scrolls = env.hh <= 568 || larger;
  useEffect(() => {
    // a menu that is not displayed has no scroll position to reset: setting one would only force a layout
    if (seq > 0 && scroller.current && scroller.current.style.display !== 'none') scroller.current.scrollTop = 0;
  }, [seq]);
  return (
    <>
      {view.dimmed && <div id="overlayMain" className="overlay-main" style={{ zIndex: zLevels.menuOverlay }} onClick={menu.closeMenu} />}
      <nav
        id="menu"
        ref={scroller}
        className="side-menu"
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
        <div id="menuList" className="menu-list" style={{ width: menuWidth, height: rem(rows.length * menuRowHeight) }}>
          {rows.map((r) => (
            <button
              key={r.id}
              type="button"
              className={`menu-row${view.selected === r.id ? ' menu-row-selected' : ''}`}
              data-entry={r.iconam}
              style={{ height: rem(menuRowHeight) }}
              onClick={() => menu.tap(r.id)}
            >
              <img src={r.icona} alt="" />
              <span>{r.titolo}</span>
              {menu.entries[r.id]?.unread && unread > 0 && (
                <span className="menu-unread count-pill" aria-label={`${unread} ${i18n.texts(chatTexts).unread}`}>
                  {unread}
                </span>
              )}
            </button>
          ))}
        </div>
      </nav>
    </>
  );
}
