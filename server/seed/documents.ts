// Documents attached to the seed's chat messages: a multi-page PDF, a Word and an Excel file, a text.
import { PDFDocument, StandardFonts, degrees, rgb } from 'pdf-lib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip archive with stored (uncompressed) entries: all that an Office file needs. */
export function zip(entries: Array<{ name: string; data: string | Buffer }>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  // 1 January 2026, 12:00, in DOS form
  const dosTime = (12 << 11) | (0 << 5) | 0;
  const dosDate = ((2026 - 1980) << 9) | (1 << 5) | 1;
  for (const e of entries) {
    const data = typeof e.data === 'string' ? Buffer.from(e.data, 'utf8') : e.data;
    const name = Buffer.from(e.name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(0, 8);
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(dosTime, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    offset += local.length + name.length + data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

const xmlEscape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/';
const ML = 'application/vnd.openxmlformats-officedocument.';

/** One part of an Office file: its path in the package, its content type, its XML and the parts it points to. */
interface OoxmlPart {
  path: string;
  type: string;
  xml: string;
  /** relationship type (the last word of its URI) and target relative to this part; numbered rId1, rId2, ... */
  rels?: Array<[string, string]>;
}

function relationships(rels: Array<[string, string]>): string {
  const items = rels.map(([type, target], i) => `<Relationship Id="rId${i + 1}" Type="${REL}${type}" Target="${target}"/>`).join('');
  return `${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${items}</Relationships>`;
}

/** An Office Open XML package whose first part is the main document. */
function ooxml(parts: OoxmlPart[]): Buffer {
  const overrides = parts.map((p) => `<Override PartName="/${p.path}" ContentType="${p.type}"/>`).join('');
  const entries = [
    {
      name: '[Content_Types].xml',
      data:
        `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>' +
        `${overrides}</Types>`,
    },
    { name: '_rels/.rels', data: relationships([['officeDocument', parts[0].path]]) },
  ];
  for (const p of parts) {
    entries.push({ name: p.path, data: XML_HEAD + p.xml });
    if (p.rels?.length) {
      const at = p.path.lastIndexOf('/');
      entries.push({ name: `${p.path.slice(0, at)}/_rels/${p.path.slice(at + 1)}.rels`, data: relationships(p.rels) });
    }
  }
  return zip(entries);
}

export function docx(title: string, paragraphs: string[]): Buffer {
  const body = [title, ...paragraphs]
    .map((p, i) => `<w:p><w:r>${i === 0 ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${xmlEscape(p)}</w:t></w:r></w:p>`)
    .join('');
  return ooxml([
    {
      path: 'word/document.xml',
      type: `${ML}wordprocessingml.document.main+xml`,
      xml: `<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
    },
  ]);
}

export function xlsx(rows: Array<Array<string | number>>): Buffer {
  const col = (i: number) => String.fromCharCode(65 + i);
  const cell = (v: string | number, ref: string) =>
    typeof v === 'number' ? `<c r="${ref}"><v>${v}</v></c>` : `<c r="${ref}" t="inlineStr"><is><t>${xmlEscape(v)}</t></is></c>`;
  const sheetRows = rows.map((r, ri) => `<row r="${ri + 1}">${r.map((v, ci) => cell(v, `${col(ci)}${ri + 1}`)).join('')}</row>`).join('');
  return ooxml([
    {
      path: 'xl/workbook.xml',
      type: `${ML}spreadsheetml.sheet.main+xml`,
      xml:
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        '<sheets><sheet name="Listino" sheetId="1" r:id="rId1"/></sheets></workbook>',
      rels: [['worksheet', 'worksheets/sheet1.xml']],
    },
    {
      path: 'xl/worksheets/sheet1.xml',
      type: `${ML}spreadsheetml.worksheet+xml`,
      xml: `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    },
  ]);
}

/** A price list over several pages: a title page and pages of article rows. */
export async function priceListPdf(title: string, rows: Array<[string, string]>, perPage = 28): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setAuthor('Orlena Piante S.S.');
  // fixed dates keep the file the same at every seed
  doc.setCreationDate(new Date(Date.UTC(2026, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2026, 0, 1)));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const green = rgb(0.427, 0.639, 0);

  const cover = doc.addPage([595, 842]);
  cover.drawRectangle({ x: 0, y: 742, width: 595, height: 100, color: green });
  cover.drawText('Orlena Piante', { x: 50, y: 780, size: 30, font: bold, color: rgb(1, 1, 1) });
  cover.drawText(title, { x: 50, y: 650, size: 26, font: bold, color: rgb(0.25, 0.42, 0.12) });
  cover.drawText('Vivaio all\'ingrosso - Pistoia', { x: 50, y: 615, size: 14, font });
  cover.drawText('Prezzi IVA esclusa, franco vivaio. Validità: fino a esaurimento scorte.', { x: 50, y: 585, size: 11, font });
  for (let i = 0; i < 5; i++) {
    cover.drawEllipse({ x: 150 + i * 75, y: 350, xScale: 22, yScale: 60, color: i % 2 ? green : rgb(0.31, 0.49, 0.04), rotate: degrees(-20 + i * 10) });
  }

  for (let start = 0, pageNo = 2; start < rows.length; start += perPage, pageNo++) {
    const page = doc.addPage([595, 842]);
    page.drawText(title, { x: 50, y: 790, size: 16, font: bold, color: rgb(0.25, 0.42, 0.12) });
    page.drawLine({ start: { x: 50, y: 780 }, end: { x: 545, y: 780 }, thickness: 1, color: green });
    rows.slice(start, start + perPage).forEach(([name, price], i) => {
      const y = 750 - i * 24;
      if (i % 2 === 0) page.drawRectangle({ x: 48, y: y - 6, width: 499, height: 22, color: rgb(0.95, 0.97, 0.92) });
      page.drawText(name, { x: 55, y, size: 10.5, font });
      page.drawText(price, { x: 470, y, size: 10.5, font: bold });
    });
    page.drawText(`Pagina ${pageNo}`, { x: 500, y: 40, size: 9, font });
  }
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}
