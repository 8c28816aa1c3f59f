import { useApp } from '../app/hooks';
import { LinguaPanel } from '../i18n/LinguaPanel';
import { Cards } from './Cards';
import type { HomeCard } from './panels';

export function HomePanel() {
  const app = useApp();
  const cards: Partial<Record<HomeCard, React.ReactNode>> = {
    articoliPanel: <div className="card-screen" />,
    linguaPanel: <LinguaPanel />,
  };
  const all = Object.fromEntries(app.panels.homePanel.cards.map((c) => [c, cards[c as HomeCard] ?? null]));
  return (
    <div className="home-panel" id="homePanel">
      <Cards container={app.panels.homePanel} cards={all} className="home-cards" />
    </div>
  );
}
