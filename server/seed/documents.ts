// Documents attached to the seed's chat messages: PDFs of one and of many pages, Word, Excel and
// PowerPoint files.
import { PDFDocument, StandardFonts, degrees, rgb } from 'pdf-lib';

/**
 * Lookup table for the CRC-32 that zip files use, built once at load. Each entry is the effect of
 * one byte value on the checksum, so crc32 can go byte by byte instead of bit by bit.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One round per bit: shift right, and mix in the polynomial when the bit shifted out was 1.
    // For n = 128 seven rounds only shift it down to 1, and the eighth leaves 0xedb88320 itself.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  // CRC-32 starts with all bits set and inverts the result at the end, so empty input gives 0.
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript. The unsigned shift is needed because writeUInt32LE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip archive with stored (uncompressed) entries: all that an Office file needs. */
export function zip(entries: Array<{ name: string; data: string | Buffer }>): Buffer {
  // Local headers with their data go into one list and directory records into the other, since a
  // zip holds all entries first and the directory after them.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start, counted in bytes from the start of the archive.
  let offset = 0;
  // 1 January 2026, 12:00, in DOS form
  const dosTime = (12 << 11) | (0 << 5) | 0;
  // DOS dates count years from 1980, and months and days from 1: 46 << 9 | 1 << 5 | 1 = 23585. A
  // fixed stamp instead of the clock makes equal entries give equal bytes.
  const dosDate = ((2026 - 1980) << 9) | (1 << 5) | 1;
  for (const e of entries) {
    // Text becomes bytes before anything is measured, because the checksum and both sizes refer to
    // bytes, and an accented letter takes two in UTF-8.
    const data = typeof e.data === 'string' ? Buffer.from(e.data, 'utf8') : e.data;
    const name = Buffer.from(e.name, 'utf8');
    const crc = crc32(data);
    // The fixed part of a local header is 30 bytes; the name and the data follow it directly.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Flag bit 11 declares the entry name to be UTF-8. The directory record has to repeat it.
    local.writeUInt16LE(0x0800, 6);
    // Method 0 means stored, which is why the compressed and the uncompressed size below are the
    // same number.
    local.writeUInt16LE(0, 8);
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    // A directory record has 46 fixed bytes. Buffer.alloc fills them with zeros, so the fields not
    // written here (extra field, comment, disk number, attributes) are 0.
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
    // Readers find the entry through this offset, so it has to be written before `offset` moves
    // on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    // With 100 bytes of data under the 19-byte name [Content_Types].xml, the next entry starts at
    // 30 + 19 + 100 = 149.
    offset += local.length + name.length + data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  // The closing record tells readers where the directory is. By now `offset` is the total size of
  // the local part, which is exactly where the directory begins. The entry count is a 16-bit
  // field, so more than 65535 entries would make the write throw.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/**
 * The ampersand must be replaced first; done later, it would turn a fresh &lt; into &amp;lt;.
 */
const xmlEscape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
/**
 * Ends in a slash so that a relationship type can be appended. PML_NS cuts the slash off to get
 * the namespace itself.
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/';
const ML = 'application/vnd.openxmlformats-officedocument.';

/** One part of an Office file: its path in the package, its content type, its XML and the parts it points to. */
interface OoxmlPart {
  /**
   * Written without a leading slash, as zip entry names are; the content type list adds the slash.
   */
  path: string;
  type: string;
  xml: string;
  /** relationship type (the last word of its URI) and target relative to this part; numbered rId1, rId2, ... */
  rels?: Array<[string, string]>;
}

/**
 * Ids follow array order, starting at rId1. The XML of a part refers to these ids, so reordering
 * its `rels` means changing its r:id values too.
 */
function relationships(rels: Array<[string, string]>): string {
  const items = rels.map(([type, target], i) => `<Relationship Id="rId${i + 1}" Type="${REL}${type}" Target="${target}"/>`).join('');
  return `${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${items}</Relationships>`;
}

/** An Office Open XML package whose first part is the main document. */
function ooxml(parts: OoxmlPart[]): Buffer {
  const overrides = parts.map((p) => `<Override PartName="/${p.path}" ContentType="${p.type}"/>`).join('');
  // These two entries let a program open the package: the first gives the content type of the
  // parts, the second points to the main document, taken from parts[0].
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
    // The XML declaration is added here, so the `xml` of a part must not bring its own.
    entries.push({ name: p.path, data: XML_HEAD + p.xml });
    if (p.rels?.length) {
      const at = p.path.lastIndexOf('/');
      // The relationships of a part live in a _rels folder beside it: xl/workbook.xml gets
      // xl/_rels/workbook.xml.rels.
      entries.push({ name: `${p.path.slice(0, at)}/_rels/${p.path.slice(at + 1)}.rels`, data: relationships(p.rels) });
    }
  }
  return zip(entries);
}

/**
 * The title is simply paragraph 0, set in bold; w:sz counts half points, so 32 means 16 pt. Spaces
 * at the ends of a text survive through xml:space.
 */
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
  // Turns 0 into A and 25 into Z. There are no two-letter columns, so a row may have at most 26
  // cells.
  const col = (i: number) => String.fromCharCode(65 + i);
  // Numbers are stored as values, so a spreadsheet can calculate with them. Strings are written
  // inline, which spares the package a shared string table.
  const cell = (v: string | number, ref: string) =>
    typeof v === 'number' ? `<c r="${ref}"><v>${v}</v></c>` : `<c r="${ref}" t="inlineStr"><is><t>${xmlEscape(v)}</t></is></c>`;
  // Rows and cell references count from 1: the third cell of the second row is C2.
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

const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const NS_P = 'http://schemas.openxmlformats.org/presentationml/2006/main';
const PML_NS = `xmlns:a="${NS_A}" xmlns:r="${REL.slice(0, -1)}" xmlns:p="${NS_P}"`;
/**
 * The group properties that a shape tree must begin with. They use up id 1, so shapes on a slide
 * number from 2.
 */
const EMPTY_TREE = '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>';

/**
 * Positions are in EMU, 914400 to the inch: the box starts half an inch from the left and is 9
 * inches wide, on a slide of 10. `size` is in hundredths of a point, so 3600 is 36 pt. The
 * paragraphs are escaped but `name` is not, so pass plain text there.
 */
function pmlText(id: number, name: string, y: number, height: number, paragraphs: string[], size: number, bold: boolean): string {
  const runs = paragraphs.map((t) => `<a:p><a:r><a:rPr lang="it-IT" sz="${size}"${bold ? ' b="1"' : ''}/><a:t>${xmlEscape(t)}</a:t></a:r></a:p>`).join('');
  return (
    `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="${name}"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>` +
    `<p:spPr><a:xfrm><a:off x="457200" y="${y}"/><a:ext cx="8229600" cy="${height}"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>` +
    `<p:txBody><a:bodyPr wrap="square"/><a:lstStyle/>${runs}</p:txBody></p:sp>`
  );
}

/**
 * The names become element names in the theme, and the format prescribes their order, so do not
 * sort or regroup them.
 */
const THEME_COLOURS: Array<[string, string]> = [
  ['dk1', '000000'], ['lt1', 'FFFFFF'], ['dk2', '465662'], ['lt2', 'F0F0F0'], ['accent1', '6DA300'], ['accent2', '4F7D0A'],
  ['accent3', '86BD2A'], ['accent4', 'C8693C'], ['accent5', '3F6B1F'], ['accent6', '9ACB4A'], ['hlink', '4F7D0A'], ['folHlink', '465662'],
];

/**
 * Builds the smallest complete theme. The format scheme wants at least three fills, lines, effects
 * and background fills, hence the repeats; phClr is the placeholder for the colour of the shape
 * that uses the style.
 */
function theme(): string {
  const colours = THEME_COLOURS.map(([n, c]) => `<a:${n}><a:srgbClr val="${c}"/></a:${n}>`).join('');
  const fonts = (face: string) => `<a:latin typeface="${face}"/><a:ea typeface=""/><a:cs typeface=""/>`;
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  const line = `<a:ln w="9525">${fill}</a:ln>`;
  return (
    `<a:theme xmlns:a="${NS_A}" name="Orlena"><a:themeElements><a:clrScheme name="Orlena">${colours}</a:clrScheme>` +
    `<a:fontScheme name="Orlena"><a:majorFont>${fonts('Calibri')}</a:majorFont><a:minorFont>${fonts('Calibri')}</a:minorFont></a:fontScheme>` +
    `<a:fmtScheme name="Orlena"><a:fillStyleLst>${fill.repeat(3)}</a:fillStyleLst><a:lnStyleLst>${line.repeat(3)}</a:lnStyleLst>` +
    `<a:effectStyleLst>${'<a:effectStyle><a:effectLst/></a:effectStyle>'.repeat(3)}</a:effectStyleLst><a:bgFillStyleLst>${fill.repeat(3)}</a:bgFillStyleLst></a:fmtScheme>` +
    '</a:themeElements></a:theme>'
  );
}

/** A presentation of text slides: a title and its lines on each. */
export function pptx(slides: Array<{ title: string; lines: string[] }>): Buffer {
  const master = 'ppt/slideMasters/slideMaster1.xml';
  const layout = 'ppt/slideLayouts/slideLayout1.xml';
  const clrMap = '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>';
  // Slide ids may not be below 256. The relationship number starts at 3 because the presentation
  // lists the master and the theme first: two slides get ids 256 and 257 with rId3 and rId4.
  const sldIds = slides.map((_, i) => `<p:sldId id="${256 + i}" r:id="rId${i + 3}"/>`).join('');
  // The presentation has to stay first, as ooxml takes the first part for the main document. From
  // there the links run to the master, the theme and the slides; each slide points to the layout,
  // and the layout back to the master.
  return ooxml([
    {
      path: 'ppt/presentation.xml',
      type: `${ML}presentationml.presentation.main+xml`,
      xml:
        `<p:presentation ${PML_NS}><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>` +
        `<p:sldIdLst>${sldIds}</p:sldIdLst><p:sldSz cx="9144000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`,
      rels: [['slideMaster', 'slideMasters/slideMaster1.xml'], ['theme', 'theme/theme1.xml'], ...slides.map((_, i): [string, string] => ['slide', `slides/slide${i + 1}.xml`])],
    },
    {
      path: master,
      type: `${ML}presentationml.slideMaster+xml`,
      xml: `<p:sldMaster ${PML_NS}><p:cSld><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld>${clrMap}<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>`,
      rels: [['slideLayout', '../slideLayouts/slideLayout1.xml'], ['theme', '../theme/theme1.xml']],
    },
    {
      path: layout,
      type: `${ML}presentationml.slideLayout+xml`,
      xml: `<p:sldLayout ${PML_NS} type="blank"><p:cSld name="Vuota"><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`,
      rels: [['slideMaster', '../slideMasters/slideMaster1.xml']],
    },
    { path: 'ppt/theme/theme1.xml', type: `${ML}theme+xml`, xml: theme() },
    ...slides.map(
      (sl, i): OoxmlPart => ({
        path: `ppt/slides/slide${i + 1}.xml`,
        type: `${ML}presentationml.slide+xml`,
        xml:
          `<p:sld ${PML_NS}><p:cSld><p:spTree>${EMPTY_TREE}${pmlText(2, 'Titolo', 457200, 1143000, [sl.title], 3600, true)}` +
          `${pmlText(3, 'Testo', 1828800, 4572000, sl.lines, 2400, false)}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`,
        rels: [['slideLayout', '../slideLayouts/slideLayout1.xml']],
      }),
    ),
  ]);
}

/**
 * Components run from 0 to 1; this is the first accent colour of the presentation theme, 6DA300.
 */
const GREEN = rgb(0.427, 0.639, 0);
const DARK_GREEN = rgb(0.25, 0.42, 0.12);

/** A new A4 document of the firm, with its fonts; fixed dates keep the file the same at every seed. */
async function firmPdf(title: string) {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setAuthor('Orlena Piante S.S.');
  doc.setCreationDate(new Date(Date.UTC(2026, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2026, 0, 1)));
  // The standard PDF fonts cover only the Western European character set. Accented Italian letters
  // work, but drawText throws on a character outside the set, such as an emoji.
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // Each call adds another page with the banner. Sizes are in points and y runs upwards from the
  // bottom edge, so a band from 742 with height 100 ends at the top, 842.
  const page = () => {
    const p = doc.addPage([595, 842]);
    p.drawRectangle({ x: 0, y: 742, width: 595, height: 100, color: GREEN });
    p.drawText('Orlena Piante', { x: 50, y: 780, size: 30, font: bold, color: rgb(1, 1, 1) });
    return p;
  };
  return { doc, font, bold, page, save: async () => Buffer.from(await doc.save({ useObjectStreams: false })) };
}

/** A price list of exactly `pages` pages: a title page, then pages of article rows (the rows repeat to fill them). */
export async function priceListPdf(title: string, rows: Array<[string, string]>, pages: number, perPage = 28): Promise<Buffer> {
  const { doc, font, bold, page, save } = await firmPdf(title);
  const cover = page();
  cover.drawText(title, { x: 50, y: 650, size: 26, font: bold, color: DARK_GREEN });
  cover.drawText('Vivaio all\'ingrosso - Pistoia', { x: 50, y: 615, size: 14, font });
  cover.drawText('Prezzi IVA esclusa, franco vivaio. Validità: fino a esaurimento scorte.', { x: 50, y: 585, size: 11, font });
  // Five leaves in a fan: the angle goes from -20 to 20 degrees in steps of 10 while x moves from
  // 150 to 450.
  for (let i = 0; i < 5; i++) {
    cover.drawEllipse({ x: 150 + i * 75, y: 350, xScale: 22, yScale: 60, color: i % 2 ? GREEN : rgb(0.31, 0.49, 0.04), rotate: degrees(-20 + i * 10) });
  }
  // Starts at 2 because the cover is page 1. Without rows the loop does not run, which also keeps
  // the remainder below from dividing by zero, and the result is the cover alone.
  for (let pageNo = 2; pageNo <= pages && rows.length; pageNo++) {
    const p = doc.addPage([595, 842]);
    p.drawText(title, { x: 50, y: 790, size: 16, font: bold, color: DARK_GREEN });
    p.drawLine({ start: { x: 50, y: 780 }, end: { x: 545, y: 780 }, thickness: 1, color: GREEN });
    for (let i = 0; i < perPage; i++) {
      // Continues where the previous page stopped and wraps at the end of the list. With 10 rows
      // and 28 per page, page 3 starts at index 28 % 10 = 8.
      const [name, price] = rows[((pageNo - 2) * perPage + i) % rows.length];
      // At 24 points a row, the default 28 rows end at y = 102, above the page number at 40. A
      // `perPage` above 30 would run into it.
      const y = 750 - i * 24;
      // Shades every other row. It has to be drawn before the texts, since later drawing covers
      // earlier drawing.
      if (i % 2 === 0) p.drawRectangle({ x: 48, y: y - 6, width: 499, height: 22, color: rgb(0.95, 0.97, 0.92) });
      p.drawText(name, { x: 55, y, size: 10.5, font });
      p.drawText(price, { x: 470, y, size: 10.5, font: bold });
    }
    p.drawText(`Pagina ${pageNo} di ${pages}`, { x: 480, y: 40, size: 9, font });
  }
  return save();
}

/** A one-page document: a title, then lines of text. */
export async function letterPdf(title: string, lines: string[]): Promise<Buffer> {
  const { font, bold, page, save } = await firmPdf(title);
  const p = page();
  p.drawText(title, { x: 50, y: 690, size: 20, font: bold, color: DARK_GREEN });
  // Lines are not wrapped and there is no second page. The 31st line lands at y = 50, just above
  // the address at 40, so longer texts do not fit.
  lines.forEach((line, i) => p.drawText(line, { x: 50, y: 650 - i * 20, size: 11, font }));
  p.drawText('Orlena Piante S.S. - Via dei Vivai 12, 51100 Pistoia (PT)', { x: 50, y: 40, size: 8, font });
  return save();
}
