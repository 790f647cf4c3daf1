// The research report as a Word document: its chapters, tables and pictures, and the
// numbered sources.
import { headingStyle, packDocx, para, stylesXml, tableXml, xmlText, type DocxImage } from "../../lib/docx-writer.ts";

/**
 * `type` decides which field is read: `text` for headings, paragraphs and captions, `rows` for
 * tables, `photo` for images. A missing `text` becomes an empty paragraph, while a table without
 * `rows` or an image without `photo` adds nothing to the body.
 */
export interface DocBlock {
  type: string;
  text?: string;
  photo?: string;
  rows?: string[][];
}
export interface DocInput {
  title: string;
  date: string;
  chapters: { id: string; title: string; blocks: DocBlock[] }[];
  sources: { id: string; label: string }[];
  /** Report pictures by photo id: part name inside the package, file bytes, pixel size. */
  pictures: Record<string, { part: string; data: Uint8Array; width: number; height: number }>;
}

/**
 * JavaScript counts months from zero, so 9 is October. A constant goes to the packer as the file
 * date instead of the clock, so the moment of the build does not enter the document.
 */
const FIXED_DATE = new Date(Date.UTC(2026, 9, 3, 0, 0, 0));

function pictureXml(rid: string, n: number, name: string, width: number, height: number): string {
  // Sizes are in EMU, 360,000 to the centimetre, so every picture is 15 cm wide and its height
  // follows the pixel ratio: 1200 by 800 gives 3,600,000, or 10 cm. The pixel width must not be
  // zero.
  const cx = 5400000;
  const cy = Math.round((cx * height) / width);
  return `<w:p><w:pPr><w:jc w:val="center"/></w:pPr><w:r><w:drawing><wp:inline distT="0" distB="0" distL="0" distR="0"><wp:extent cx="${cx}" cy="${cy}"/><wp:docPr id="${n}" name="${xmlText(name)}"/><a:graphic xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/picture"><pic:pic xmlns:pic="http://schemas.openxmlformats.org/drawingml/2006/picture"><pic:nvPicPr><pic:cNvPr id="${n}" name="${xmlText(name)}"/><pic:cNvPicPr/></pic:nvPicPr><pic:blipFill><a:blip r:embed="${rid}"/><a:stretch><a:fillRect/></a:stretch></pic:blipFill><pic:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="${cx}" cy="${cy}"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></pic:spPr></pic:pic></a:graphicData></a:graphic></wp:inline></w:drawing></w:r></w:p>`;
}

const STYLES = stylesXml([
  headingStyle(1, 360, 32),
  headingStyle(2, 240, 26),
  `<w:style w:type="paragraph" w:styleId="Caption"><w:name w:val="caption"/><w:basedOn w:val="Normal"/><w:pPr><w:jc w:val="center"/></w:pPr><w:rPr><w:i/><w:sz w:val="18"/></w:rPr></w:style>`,
  `<w:style w:type="table" w:styleId="TableGrid"><w:name w:val="Table Grid"/></w:style>`,
]);

export async function reportDocx(input: DocInput): Promise<Buffer> {
  const images: DocxImage[] = [];
  // Keyed by package part, not by photo id: two ids that point to the same part share one
  // relationship id and one entry in `images`.
  const ridByPart = new Map<string, string>();
  let pictureCount = 0;
  const body: string[] = [para(input.title, "Title"), para(`报告日期：${input.date}`)];
  for (const ch of input.chapters) {
    body.push(para(`${ch.id}. ${ch.title}`, "Heading1"));
    for (const b of ch.blocks) {
      if (b.type === "heading") body.push(para(b.text ?? "", "Heading2"));
      else if (b.type === "paragraph") body.push(para(b.text ?? ""));
      else if (b.type === "caption") body.push(para(b.text ?? "", "Caption"));
      else if (b.type === "table" && b.rows) body.push(tableXml(b.rows, "TableGrid"));
      else if (b.type === "image" && b.photo) {
        const pic = input.pictures[b.photo];
        // A photo id with no picture stops the whole report rather than leaving a gap in it.
        if (!pic) throw new Error(`报告缺少图片 ${b.photo}`);
        let rid = ridByPart.get(pic.part);
        if (!rid) {
          rid = `rIdImg${ridByPart.size + 1}`;
          ridByPart.set(pic.part, rid);
          images.push({ rid, part: pic.part, data: pic.data });
        }
        // The number counts placements, not files, so a picture shown twice still gets a different
        // drawing id each time.
        body.push(pictureXml(rid, ++pictureCount, b.photo, pic.width, pic.height));
      }
    }
  }
  body.push(para("参考文献", "Heading1"));
  for (const s of input.sources) body.push(para(`[${s.id}] ${s.label}`));

  return packDocx({
    title: input.title,
    date: input.date,
    fileDate: FIXED_DATE,
    body: body.join(""),
    styles: STYLES,
    namespaces: `xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing"`,
    images,
  });
}
