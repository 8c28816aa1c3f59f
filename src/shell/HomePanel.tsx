import type { ReactNode } from 'react';
import { ArticoliPanel } from '../catalogue/ArticoliPanel';
import { ChatCard } from '../chat/ChatCard';
import { LinguaPanel } from '../i18n/LinguaPanel';
import { OffertePanel, OffertePanel1 } from '../offers/OfferPanels';
import { PreventiviPanel } from '../offers/PreventiviPanel';
import { OrdiniPanel } from '../orders/OrdiniPanel';
import { Cards } from '../ui/Cards';
import { MenuButton } from '../ui/MenuControls';
import { InfoPanel, PrivacyPanel, VirtualTourPanel } from './MenuScreens';
import type { HomeCard } from './panels';
import { TabBar } from './TabBar';
import { useShell } from './view';

/** The signed-in side: one card per area and the tab bar docked under them. */
export function HomePanel() {
  const { panels } = useShell();
  const cards: Partial<Record<HomeCard, ReactNode>> = {
    articoliPanel: <ArticoliPanel />,
    chatMainPanel: <ChatCard />,
    offertePanel: <OffertePanel />,
    ordiniPanel: <OrdiniPanel />,
    offertePanel1: <OffertePanel1 />,
    preventiviPanel: <PreventiviPanel />,
    linguaPanel: (
      <LinguaPanel
        menuButton={
          <div slot="start">
            <MenuButton />
          </div>
        }
      />
    ),
    privacyPanel: <PrivacyPanel />,
    infoPanel: <InfoPanel />,
    virtualTourPanel: <VirtualTourPanel />,
  };
  const all = Object.fromEntries(panels.homePanel.cards.map((c) => [c, cards[c as HomeCard] ?? null]));
  return (
    <div className="home-panel" id="homePanel">
      <div className="home-cards-area">
        <Cards container={panels.homePanel} cards={all} className="home-cards" />
      </div>
      <TabBar />
    </div>
  );
}
