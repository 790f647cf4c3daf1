// Plain WordprocessingML for the site's generated documents: escaped runs, paragraphs,
// bordered tables, the shared style sheet and the package itself. Every file in the package
// carries one fixed date, so the same document always packs to the same bytes.
import JSZip from "jszip";

/**
 * Bound to the w: prefix in both the document and the style sheet; the two must agree for the
 * styles to apply.
 */
const W = "http://schemas.openxmlformats.org/wordprocessingml/2006/main";
const XML_HEAD = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>`;
/**
 * In twentieths of a point. The page set in packDocx leaves 11906 - 2 × 1440 = 9026 between its
 * margins, so a full-width table just fits.
 */
const PAGE_WIDTH = 9000;

/**
 * The ampersand goes first: done later, it would escape the entities just made, turning "<" into
 * "&amp;lt;". Quotes are covered too, so the result also fits inside an attribute.
 */
export const xmlText = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * The style is a styleId such as "Heading1" and goes in unescaped. xml:space keeps leading and
 * trailing spaces, which Word would otherwise drop.
 */
export const para = (text: string, style?: string) =>
  `<w:p>${style ? `<w:pPr><w:pStyle w:val="${style}"/></w:pPr>` : ""}<w:r><w:t xml:space="preserve">${xmlText(text)}</w:t></w:r></w:p>`;

/** A full-width table with single borders; the first row is the bold header. */
export function tableXml(rows: string[][], tableStyle?: string): string {
  // The first row sets the column count, so the other rows should have as many cells. With no rows
  // the grid still gets one column.
  const cols = rows[0]?.length ?? 1;
  // Rounded down, so the columns may add up to slightly less than the table: 7 columns get 1285
  // each, 8995 in all.
  const w = Math.floor(PAGE_WIDTH / cols);
  // The format requires a paragraph in each cell, so even an empty string gets one.
  const cell = (c: string, head: boolean) =>
    `<w:tc><w:tcPr><w:tcW w:w="${w}" w:type="dxa"/></w:tcPr><w:p><w:r>${head ? "<w:rPr><w:b/></w:rPr>" : ""}<w:t xml:space="preserve">${xmlText(c)}</w:t></w:r></w:p></w:tc>`;
  // Border sizes count eighths of a point, so 4 is half a point. insideH and insideV are the lines
  // between cells.
  const border = ["top", "left", "bottom", "right", "insideH", "insideV"].map((b) => `<w:${b} w:val="single" w:sz="4"/>`).join("");
  return (
    `<w:tbl><w:tblPr>${tableStyle ? `<w:tblStyle w:val="${tableStyle}"/>` : ""}<w:tblW w:w="${PAGE_WIDTH}" w:type="dxa"/><w:tblBorders>${border}</w:tblBorders></w:tblPr>` +
    `<w:tblGrid>${Array.from({ length: cols }, () => `<w:gridCol w:w="${w}"/>`).join("")}</w:tblGrid>` +
    rows.map((r, i) => `<w:tr>${r.map((c) => cell(c, i === 0)).join("")}</w:tr>`).join("") +
    `</w:tbl>`
  );
}

/**
 * The size is in half-points (32 is 16 pt) and spaceBefore in twentieths of a point. Outline
 * levels count from zero, so heading 1 gets level 0. keepNext holds a heading on the same page as
 * the paragraph after it.
 */
export const headingStyle = (level: number, spaceBefore: number, size: number) =>
  `<w:style w:type="paragraph" w:styleId="Heading${level}"><w:name w:val="heading ${level}"/><w:basedOn w:val="Normal"/><w:pPr><w:keepNext/><w:spacing w:before="${spaceBefore}"/><w:outlineLvl w:val="${level - 1}"/></w:pPr><w:rPr><w:b/><w:sz w:val="${size}"/></w:rPr></w:style>`;

/** The style sheet: Chinese body text, a centred title, then the document's own styles. */
export function stylesXml(styles: string[]): string {
  // Each entry of styles must be a complete w:style element, since it is inserted as it stands.
  // The defaults are 11 pt text (22 half-points) and one and a half line spacing (360 of 240ths).
  return [
    XML_HEAD,
    `<w:styles xmlns:w="${W}">`,
    `<w:docDefaults><w:rPrDefault><w:rPr><w:rFonts w:ascii="Calibri" w:eastAsia="SimSun" w:hAnsi="Calibri"/><w:sz w:val="22"/><w:lang w:val="en-US" w:eastAsia="zh-CN"/></w:rPr></w:rPrDefault><w:pPrDefault><w:pPr><w:spacing w:after="120" w:line="360" w:lineRule="auto"/></w:pPr></w:pPrDefault></w:docDefaults>`,
    `<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/></w:style>`,
    `<w:style w:type="paragraph" w:styleId="Title"><w:name w:val="Title"/><w:basedOn w:val="Normal"/><w:pPr><w:jc w:val="center"/></w:pPr><w:rPr><w:b/><w:sz w:val="40"/></w:rPr></w:style>`,
    ...styles,
    `</w:styles>`,
  ].join("\n");
}

export interface DocxImage {
  /** Relationship id the document's drawings refer to. */
  rid: string;
  /** Part name inside the package, e.g. "/word/media/a.png". */
  part: string;
  /**
   * Stored unchanged, so the bytes must match the type that the part name's extension declares.
   */
  data: Uint8Array;
}

/**
 * Only the title is escaped on packing; body, styles and namespaces go in as raw XML, so their
 * text must be escaped beforehand.
 */
export interface DocxParts {
  title: string;
  /** ISO day, written as the creation date. */
  date: string;
  /** Modification date of every file in the zip. */
  fileDate: Date;
  /**
   * Block-level XML, such as joined results of para and tableXml, without the w:body wrapper.
   */
  body: string;
  /**
   * The whole style sheet part, as stylesXml returns it.
   */
  styles: string;
  /** Namespace declarations the body needs beyond w: and r:. */
  namespaces?: string;
  /** In the order the document first uses them. */
  images?: DocxImage[];
}

/**
 * Builds each XML part as a string, then zips them in a fixed order. The order, the file date and
 * the compression level all affect the bytes, so changing one changes the output for the same
 * document.
 */
export async function packDocx(d: DocxParts): Promise<Buffer> {
  const images = d.images ?? [];
  const ns = `xmlns:w="${W}" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"${d.namespaces ? ` ${d.namespaces}` : ""}`;
  // A4 with one-inch margins, in twentieths of a point. The section properties must be the last
  // child of the body, hence after d.body.
  const document = `${XML_HEAD}\n<w:document ${ns}><w:body>${d.body}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr></w:body></w:document>`;
  // One content type entry per distinct extension, since a package may not declare one twice:
  // a.png, b.png and c.jpg give jpg and png. Whatever is not "png" is declared as JPEG, so images
  // must be one of the two.
  const exts = [...new Set(images.map((i) => i.part.split(".").pop()!))].sort();
  const types = `${XML_HEAD}\n<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>${exts.map((e) => `<Default Extension="${e}" ContentType="${e === "png" ? "image/png" : "image/jpeg"}"/>`).join("")}<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/><Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/><Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/></Types>`;
  const rootRels = `${XML_HEAD}\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/></Relationships>`;
  // Targets are relative to word/, so "/word/media/a.png" becomes "media/a.png". Each rid must be
  // unique and differ from rIdStyles.
  const rels = [
    `<Relationship Id="rIdStyles" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>`,
    ...images.map((i) => `<Relationship Id="${i.rid}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/image" Target="${i.part.replace(/^\/word\//, "")}"/>`),
  ];
  const docRels = `${XML_HEAD}\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rels.join("")}</Relationships>`;
  // The time is appended here, so d.date must be a bare day.
  const core = `${XML_HEAD}\n<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"><dc:title>${xmlText(d.title)}</dc:title><dc:language>zh-CN</dc:language><dcterms:created xsi:type="dcterms:W3CDTF">${d.date}T00:00:00Z</dcterms:created></cp:coreProperties>`;

  const zip = new JSZip();
  // Without createFolders: false, JSZip would add folder entries stamped with the current time,
  // and the bytes would differ from run to run.
  const opts = { date: d.fileDate, createFolders: false };
  zip.file("[Content_Types].xml", types, opts);
  zip.file("_rels/.rels", rootRels, opts);
  zip.file("docProps/core.xml", core, opts);
  zip.file("word/document.xml", document, opts);
  zip.file("word/styles.xml", d.styles, opts);
  zip.file("word/_rels/document.xml.rels", docRels, opts);
  // Sorted by part name on a copy, so the zip order does not depend on the order of use and the
  // caller's array stays as it was. Zip entry names carry no leading slash, hence slice(1).
  for (const i of [...images].sort((a, b) => a.part.localeCompare(b.part))) zip.file(i.part.slice(1), i.data, opts);
  return zip.generateAsync({ type: "nodebuffer", compression: "DEFLATE", compressionOptions: { level: 6 } });
}
