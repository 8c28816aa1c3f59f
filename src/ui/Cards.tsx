import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useModel } from '../data/hooks';
import type { CardContainer } from '../data/model';
import { useReducedMotion } from './systemPreferences';
import { focusLost, focusScreen } from './ModalLayer';

const slideFrames = {
  // slide to the left: the new card enters from the right
  left: { enter: ['translateX(100%)', 'translateX(0)'], leave: ['translateX(0)', 'translateX(-100%)'] },
  right: { enter: ['translateX(-100%)', 'translateX(0)'], leave: ['translateX(0)', 'translateX(100%)'] },
};

/**
 * Shows the active card of a container. A card is built when it is first shown and then stays
 * mounted, so its scroll and fields survive.
 */
export function Cards({ container, cards, className }: { container: CardContainer; cards: Record<string, ReactNode>; className?: string }) {
  const s = useModel(container);
  // with less motion asked for, a card changes at once: no slide, no fade
  const still = useReducedMotion();
  const refs = useRef<Record<string, HTMLDivElement | null>>({});
  const [doneSeq, setDoneSeq] = useState(-1);
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([s.active]));
  if (!built.has(s.active)) setBuilt(new Set([...built, s.active]));
  // a change made with less motion is over at once, also when motion is allowed again later
  if (still && doneSeq !== s.seq) setDoneSeq(s.seq);
  const animating = s.previous !== null && s.transition.type !== 'none' && !still && doneSeq !== s.seq;

  useLayoutEffect(() => {
    const t = s.transition;
    if (t.type === 'none' || s.previous === null || still) return;
    const enter = refs.current[s.active];
    const leave = refs.current[s.previous];
    const opts: KeyframeAnimationOptions = { duration: t.duration, easing: t.type === 'fade' ? 'linear' : 'ease-out' };
    let anims: Animation[] = [];
    if (typeof Element !== 'undefined' && enter && 'animate' in enter) {
      if (t.type === 'slide') {
        const f = slideFrames[t.direction];
        anims = [
          enter.animate({ transform: f.enter }, opts),
          ...(leave ? [leave.animate({ transform: f.leave }, opts)] : []),
        ];
      } else {
        anims = [enter.animate({ opacity: [0, 1] }, opts)];
      }
    }
    const seq = s.seq;
    const timer = setTimeout(() => setDoneSeq(seq), t.duration);
    return () => {
      clearTimeout(timer);
      anims.forEach((a) => a.cancel());
    };
  }, [s.seq]); // eslint-disable-line react-hooks/exhaustive-deps -- one animation per change of card

  // the card left is inert: the focus it held goes to the new card's title, never to the page
  useLayoutEffect(() => {
    if (s.previous === null) return;
    const left = refs.current[s.previous];
    const wanted = () => focusLost() || !!left?.contains(document.activeElement);
    if (wanted()) focusScreen(refs.current[s.active], wanted);
  }, [s.active]); // eslint-disable-line react-hooks/exhaustive-deps -- once per change of card

  return (
    <div className={`cards ${className ?? ''}`} data-container={container.name} data-active={s.active} data-settled={animating ? 'false' : 'true'}>
      {Object.entries(cards).map(([name, node]) => {
        const visible = name === s.active || (animating && name === s.previous);
        return (
          <div
            key={name}
            ref={(el) => {
              refs.current[name] = el;
            }}
            className={`card${name === s.active ? ' card-active' : ''}`}
            data-card={name}
            style={{ display: visible ? 'flex' : 'none', zIndex: name === s.active ? 2 : 1 }}
            // a card on its way out is neither focusable nor read
            inert={name !== s.active}
          >
            {built.has(name) || name === s.active ? node : null}
          </div>
        );
      })}
    </div>
  );
}

/** Whether a card has been shown at least once: what it loads from outside waits until then. */
export function useShownOnce(container: CardContainer, card: string): boolean {
  const { active } = useModel(container);
  const [shown, setShown] = useState(active === card);
  if (!shown && active === card) setShown(true);
  return shown;
}
