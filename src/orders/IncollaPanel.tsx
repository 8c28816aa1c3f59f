import { useMemo, useRef } from 'react';
import { RowLayout } from '../account/userTypeView';
import { useAccount } from '../account/view';
import { useFrame } from '../app/frameView';
import type { ArticoloMin } from '../catalogue/models';
import { useModel } from '../data/hooks';
import { msg } from '../i18n/messages';
import { quickOrderTexts, type QuickOrderTexts } from '../i18n/tables/extra/quickOrder';
import { CloseButton } from '../ui/buttons';
import { ListGlyph } from '../ui/glyphs';
import { Picture } from '../ui/Picture';
import { resizerUrl, sizes } from '../ui/resized';
import { SlidePanel } from '../ui/SlidePanel';
import { Toolbar } from '../ui/Toolbar';
import { VirtualList } from '../ui/VirtualList';
import { money } from '../app/money';
import { fillIn } from '../util/text';
import type { LineProblem, ListEntry, ParsedList, RejectedLine } from './pasteList';
import { useOrders } from './view';
import './quickOrder.css';

type Row = { kind: 'section'; text: string; problems: boolean } | { kind: 'rejected'; r: RejectedLine } | { kind: 'entry'; e: ListEntry<ArticoloMin> };

const reasonKey: Record<LineProblem, keyof QuickOrderTexts> = {
  notInCatalogue: 'reasonNotInCatalogue',
  badCheckDigit: 'reasonBadCheckDigit',
  notACode: 'reasonNotACode',
  badQuantity: 'reasonBadQuantity',
  tooManyValues: 'reasonTooManyValues',
};

/** the lines that need a look come first, then what is going in */
function rowsOf(result: ParsedList<ArticoloMin> | null, t: QuickOrderTexts): Row[] {
  if (!result) return [];
  const rows: Row[] = [];
  if (result.rejected.length) {
    rows.push({ kind: 'section', text: fillIn(t.notRecognised, { n: result.rejected.length }), problems: true });
    for (const r of result.rejected) rows.push({ kind: 'rejected', r });
  }
  if (result.entries.length) {
    rows.push({ kind: 'section', text: fillIn(t.toAdd, { n: result.entries.length }), problems: false });
    for (const e of result.entries) rows.push({ kind: 'entry', e });
  }
  return rows;
}

/** Quick order: a pasted list of codes and quantities, checked against the catalogue before it goes into the cart. */
export function IncollaPanel() {
  const { i18n } = useFrame();
  const tr = i18n.tr;
  const t = i18n.texts(quickOrderTexts);
  const { quickOrder } = useOrders();
  const s = useModel(quickOrder.state);
  const withPrices = useModel(useAccount().userType).carrelloListTpl === RowLayout.withPrices;
  const rows = useMemo(() => rowsOf(s.result, t), [s.result, t]);
  // lines that add up past what a cart line holds
  const limited = useMemo(() => (s.result?.entries ?? []).filter((e) => e.limited).map((e) => e.article.nomeCompleto), [s.result]);
  const n = s.result?.entries.length ?? 0;
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    <SlidePanel id="incollaPanel" overlay={quickOrder.incollaPanel} from="bottom" layer="lineDialog" onClose={() => quickOrder.close()} label={t.pasteList}>
      <div className="screen">
        <Toolbar
          id="tbincolla"
          title={t.pasteList}
          start={
            s.text !== '' && (
              <button
                type="button"
                className="toolbar-button paste-clear"
                onClick={() => {
                  quickOrder.clear();
                  // the button goes with the text: the focus it held goes to the field, for the next list
                  field.current?.focus();
                }}
              >
                {t.clear}
              </button>
            )
          }
          end={<CloseButton onClick={() => quickOrder.close()} />}
        />
        <div className="paste-form">
          <label className="paste-help" htmlFor="incollaText">
            {t.pasteHelp}
          </label>
          <textarea
            ref={field}
            id="incollaText"
            data-autofocus
            className="paste-text"
            value={s.text}
            placeholder={t.pastePlaceholder}
            rows={5}
            spellCheck={false}
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            onChange={(e) => quickOrder.setText(e.target.value)}
          />
        </div>
        {limited.length > 0 && (
          <div className="paste-notice paste-limited" role="status">
            {t.limited} {limited.join(', ')}
          </div>
        )}
        <div className="list-area">
          {s.noCatalogue && <div className="paste-notice">{t.catalogueNotLoaded}</div>}
          <VirtualList
            id="incollaList"
            count={rows.length}
            rowHeight={52}
            rowKey={(i) => {
              const r = rows[i];
              return r.kind === 'section' ? `s${r.problems ? 1 : 0}` : r.kind === 'rejected' ? `r${r.r.line}` : `e${r.e.article.ARTICOLO_EAN_13}`;
            }}
            renderRow={(i) => {
              const r = rows[i];
              if (r.kind === 'section') return <div className={`paste-section ${r.problems ? 'paste-section-problems' : ''}`}>{r.text}</div>;
              if (r.kind === 'rejected') {
                return (
                  <div className="paste-row paste-rejected">
                    <span className="paste-mark" aria-hidden="true">
                      !
                    </span>
                    <div className="row-text">
                      <div className="line1">{r.r.text}</div>
                      <div className="line2">
                        {fillIn(t.lineNumber, { n: r.r.line })} · {t[reasonKey[r.r.problem]]}
                      </div>
                    </div>
                  </div>
                );
              }
              const a = r.e.article;
              return (
                <div className="paste-row">
                  <Picture className="thumb" src={resizerUrl(a.immagine, sizes.thumb)} alt="" loading="lazy" />
                  <div className="row-text">
                    <div className="line1">{a.nomeCompleto}</div>
                    <div className="paste-row-foot">
                      <span className="line2">{a.ARTICOLO_EAN_13}</span>
                      <span className={`paste-amounts ${r.e.limited ? 'paste-amounts-limited' : ''}`}>
                        {withPrices ? `${r.e.quantity} x ${money(a.prezzoFinale)} = ${money(r.e.quantity * a.prezzoFinale)}` : `${tr[msg.quantity]}: ${r.e.quantity}`}
                      </span>
                    </div>
                  </div>
                </div>
              );
            }}
          />
        </div>
        <div className="screen-footer">
          <button type="button" id="btincollaaggiungi" className="green-button paste-add" disabled={n === 0} onClick={() => quickOrder.addAll()}>
            {n === 1 ? t.addOne : fillIn(t.addMany, { n })}
          </button>
        </div>
      </div>
    </SlidePanel>
  );
}

/** The cart's entry to the quick order. */
export function IncollaEntry() {
  const { i18n } = useFrame();
  const { quickOrder } = useOrders();
  return (
    <button type="button" id="btincolla" className="paste-entry" onClick={() => quickOrder.open()}>
      <ListGlyph size={20} />
      <span>{i18n.texts(quickOrderTexts).pasteList}</span>
    </button>
  );
}
