// An order or quotation line keeps a copy of its article's texts, so that history does not change
// with the catalogue.
import type { ArticleRow } from '../seed/catalogue.js';

export interface LineSnapshot {
  ean13: string;
  famiglia: string;
  specie: string;
  cultivar: string;
  condizionamento: string;
  misura_vaso: number;
  tipo_contenitore: string;
  altezza: string;
  circonferenza: string;
  tipo_forma: string;
  immagine: string;
}

/** the plant name of a line: the full name before its first " - " */
export function cultivarOf(nomeCompleto: string): string {
  const at = nomeCompleto.indexOf(' - ');
  return at < 0 ? nomeCompleto : nomeCompleto.slice(0, at);
}

export function snapshot(a: Pick<ArticleRow, 'ean13' | 'nome_completo' | 'specie' | 'cond' | 'vaso' | 'cont' | 'altezza' | 'circ' | 'forma' | 'picture'>, famiglia: string): LineSnapshot {
  const vaso = Number.parseInt(a.vaso, 10);
  return {
    ean13: a.ean13,
    famiglia,
    specie: a.specie,
    cultivar: cultivarOf(a.nome_completo),
    condizionamento: a.cond,
    misura_vaso: Number.isFinite(vaso) ? vaso : 0,
    tipo_contenitore: a.cont,
    altezza: a.altezza,
    circonferenza: a.circ,
    tipo_forma: a.forma,
    immagine: a.picture,
  };
}
