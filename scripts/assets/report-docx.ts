// The research report as a Word document: its chapters, tables and pictures, and the
// numbered sources. Written as plain WordprocessingML with fixed file dates, so the same
// report always packs to the same bytes.
import JSZip from "jszip";

/**
 * The type decides which optional field is read: text for heading, paragraph and caption, rows for
 * table, photo for image. A block of another type, or a table or image without its field, adds
 * nothing to the document.
 */
export interface DocBlock {
  type: string;
  text?: string;
  photo?: string;
  rows?: string[][];
}
/**
 * Chapters, blocks and sources are printed in array order with the ids as given; no numbers are
 * computed. The date must be YYYY-MM-DD, because it is also placed before "T00:00:00Z" in the core
 * properties. Picture parts must start with "/word/".
 */
export interface DocInput {
  title: string;
  date: string;
  chapters: { id: string; title: string; blocks: DocBlock[] }[];
  sources: { id: string; label: string }[];
  /** Report pictures by photo id: part name inside the package, file bytes, pixel size. */
  pictures: Record<string, { part: string; data: Uint8Array; width: number; height: number }>;
}

const FIXED_DATE = new Date(Date.UTC(2026, 9, 3, 0, 0, 0));

/**
 * The ampersand goes first; later, it would escape the entities just made and turn "&lt;" into
 * "&amp;lt;". Apostrophes stay as they are, so attribute values must use double quotes.
 */
const x = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * Without xml:space="preserve", spaces at the start or end of the text would be dropped.
 */
const run = (text: string) => `<w:r><w:t xml:space="preserve">${x(text)}</w:t></w:r>`;
/**
 * The style must be a styleId from STYLES, and it is inserted without escaping.
 */
const para = (text: string, style?: string) =>
  `<w:p>${style ? `<w:pPr><w:pStyle w:val="${style}"/></w:pPr>` : ""}${run(text)}</w:p>`;

/**
 * The first row sets the column count and is printed bold as the header. Widths share 9000
 * twentieths of a point, rounded down: 4 columns get 2250, 7 get 1285. That fits the text width of
 * the page set in reportDocx, 11906 − 2 × 1440 = 9026.
 */
function tableXml(rows: string[][]): string {
  const cols = rows[0]?.length ?? 1;
  const grid = Array.from({ length: cols }, () => `<w:gridCol w:w="${Math.floor(9000 / cols)}"/>`).join("");
  // A cell must hold a paragraph even when its text is empty. The header paragraph is written out
  // here because para has no way to make a run bold.
  const body = rows
    .map((row, i) => `<w:tr>${row.map((c) => `<w:tc><w:tcPr><w:tcW w:w="${Math.floor(9000 / cols)}" w:type="dxa"/></w:tcPr>${i === 0 ? `<w:p><w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">${x(c)}</w:t></w:r></w:p>` : para(c)}</w:tc>`).join("")}</w:tr>`)
    .join("");
  // The borders are set on the table itself, since the TableGrid style below defines none.
  return `<w:tbl><w:tblPr><w:tblStyle w:val="TableGrid"/><w:tblW w:w="9000" w:type="dxa"/><w:tblBorders><w:top w:val="single" w:sz="4"/><w:left w:val="single" w:sz="4"/><w:bottom w:val="single" w:sz="4"/><w:right w:val="single" w:sz="4"/><w:insideH w:val="single" w:sz="4"/><w:insideV w:val="single" w:sz="4"/></w:tblBorders></w:tblPr><w:tblGrid>${grid}</w:tblGrid>${body}</w:tbl>`;
}

/**
 * The width is fixed at 5400000 EMU, which is 15 cm, and the height follows the pixel ratio: 1200
 * × 900 gives 4050000. So width must not be zero. n must be unique among the drawings, and rid
 * must name a relationship in document.xml.rels.
 */
function pictureXml(rid: string, n: number, name: string, width: number, height: number): string {
  const cx = 5400000;
  const cy = Math.round((cx * height) / width);
  return `<w:p><w:pPr><w:jc w:val="center"/></w:pPr><w:r><w:drawing><wp:inline distT="0" distB="0" distL="0" distR="0"><wp:extent cx="${cx}" cy="${cy}"/><wp:docPr id="${n}" name="${x(name)}"/><a:graphic xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/picture"><pic:pic xmlns:pic="http://schemas.openxmlformats.org/drawingml/2006/picture"><pic:nvPicPr><pic:cNvPr id="${n}" name="${x(name)}"/><pic:cNvPicPr/></pic:nvPicPr><pic:blipFill><a:blip r:embed="${rid}"/><a:stretch><a:fillRect/></a:stretch></pic:blipFill><pic:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="${cx}" cy="${cy}"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></pic:spPr></pic:pic></a:graphicData></a:graphic></wp:inline></w:drawing></w:r></w:p>`;
}

/**
 * The XML declaration must be the first characters of the string. Sizes are in half points, so 22
 * is 11 pt. The styleIds are what para refers to, so renaming one here means changing its callers
 * too.
 */
const STYLES = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:styles xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">
<w:docDefaults><w:rPrDefault><w:rPr><w:rFonts w:ascii="Calibri" w:eastAsia="SimSun" w:hAnsi="Calibri"/><w:sz w:val="22"/><w:lang w:val="en-US" w:eastAsia="zh-CN"/></w:rPr></w:rPrDefault><w:pPrDefault><w:pPr><w:spacing w:after="120" w:line="360" w:lineRule="auto"/></w:pPr></w:pPrDefault></w:docDefaults>
<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/></w:style>
<w:style w:type="paragraph" w:styleId="Title"><w:name w:val="Title"/><w:basedOn w:val="Normal"/><w:pPr><w:jc w:val="center"/></w:pPr><w:rPr><w:b/><w:sz w:val="40"/></w:rPr></w:style>
<w:style w:type="paragraph" w:styleId="Heading1"><w:name w:val="heading 1"/><w:basedOn w:val="Normal"/><w:pPr><w:keepNext/><w:spacing w:before="360"/><w:outlineLvl w:val="0"/></w:pPr><w:rPr><w:b/><w:sz w:val="32"/></w:rPr></w:style>
<w:style w:type="paragraph" w:styleId="Heading2"><w:name w:val="heading 2"/><w:basedOn w:val="Normal"/><w:pPr><w:keepNext/><w:spacing w:before="240"/><w:outlineLvl w:val="1"/></w:pPr><w:rPr><w:b/><w:sz w:val="26"/></w:rPr></w:style>
<w:style w:type="paragraph" w:styleId="Caption"><w:name w:val="caption"/><w:basedOn w:val="Normal"/><w:pPr><w:jc w:val="center"/></w:pPr><w:rPr><w:i/><w:sz w:val="18"/></w:rPr></w:style>
<w:style w:type="table" w:styleId="TableGrid"><w:name w:val="Table Grid"/></w:style>
</w:styles>`;

/**
 * One walk over the input builds the body and gathers the relationships and media along the way;
 * the package parts that depend on them can be written only after it. A missing picture throws
 * before anything is packed.
 */
export async function reportDocx(input: DocInput): Promise<Buffer> {
  const rels: string[] = [`<Relationship Id="rIdStyles" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>`];
  // Keyed by part name, so a picture used twice is stored once and shares one relationship.
  const ridByPart = new Map<string, string>();
  const media = new Map<string, Uint8Array>();
  // Counts drawings, not files: the same photo shown twice has rIdImg1 both times, but drawing ids
  // 1 and 2.
  let pictureCount = 0;
  const body: string[] = [para(input.title, "Title"), para(`报告日期：${input.date}`)];
  for (const ch of input.chapters) {
    body.push(para(`${ch.id}. ${ch.title}`, "Heading1"));
    for (const b of ch.blocks) {
      if (b.type === "heading") body.push(para(b.text ?? "", "Heading2"));
      else if (b.type === "paragraph") body.push(para(b.text ?? ""));
      else if (b.type === "caption") body.push(para(b.text ?? "", "Caption"));
      else if (b.type === "table" && b.rows) body.push(tableXml(b.rows));
      else if (b.type === "image" && b.photo) {
        const pic = input.pictures[b.photo];
        if (!pic) throw new Error(`报告缺少图片 ${b.photo}`);
        let rid = ridByPart.get(pic.part);
        if (!rid) {
          // The size is read before the part is added, so numbering starts at 1.
          rid = `rIdImg${ridByPart.size + 1}`;
          ridByPart.set(pic.part, rid);
          media.set(pic.part, pic.data);
          // Targets are relative to the word folder: "/word/media/a.png" becomes "media/a.png".
          rels.push(`<Relationship Id="${rid}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/image" Target="${pic.part.replace(/^\/word\//, "")}"/>`);
        }
        body.push(pictureXml(rid, ++pictureCount, b.photo, pic.width, pic.height));
      }
    }
  }
  body.push(para("参考文献", "Heading1"));
  for (const s of input.sources) body.push(para(`[${s.id}] ${s.label}`));

  const ns = `xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships" xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing"`;
  // The section properties must be the last child of the body. The page is A4 with margins of one
  // inch.
  const document = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<w:document ${ns}><w:body>${body.join("")}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr></w:body></w:document>`;
  // Each extension in use needs a content type, or Word can't open the package. Anything but "png"
  // is declared as JPEG, so parts must be one of these two formats.
  const exts = new Set([...media.keys()].map((p) => p.split(".").pop()!));
  const types = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>${[...exts].sort().map((e) => `<Default Extension="${e}" ContentType="${e === "png" ? "image/png" : "image/jpeg"}"/>`).join("")}<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/><Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/><Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/></Types>`;
  const rootRels = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/></Relationships>`;
  const core = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"><dc:title>${x(input.title)}</dc:title><dc:language>zh-CN</dc:language><dcterms:created xsi:type="dcterms:W3CDTF">${input.date}T00:00:00Z</dcterms:created></cp:coreProperties>`;
  const docRels = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rels.join("")}</Relationships>`;

  const zip = new JSZip();
  // No folder entries are created, so the archive holds just the files stamped with this date.
  const opts = { date: FIXED_DATE, createFolders: false };
  zip.file("[Content_Types].xml", types, opts);
  zip.file("_rels/.rels", rootRels, opts);
  zip.file("docProps/core.xml", core, opts);
  zip.file("word/document.xml", document, opts);
  zip.file("word/styles.xml", STYLES, opts);
  zip.file("word/_rels/document.xml.rels", docRels, opts);
  // Sorting makes the archive order independent of where pictures first appear. Names inside a zip
  // have no leading slash, so it is cut off.
  for (const [part, data] of [...media.entries()].sort(([a], [b]) => a.localeCompare(b))) zip.file(part.slice(1), data, opts);
  return zip.generateAsync({ type: "nodebuffer", compression: "DEFLATE", compressionOptions: { level: 6 } });
}
