// The premium layer's part of the build: the phone's hero cloth, the hall still, the two survey
// documents, the versions record and the hall's materials note. Runs after the hall's own
// step, whose textures and exhibit pictures the still is drawn with.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { BuildContext } from "../../scripts/lib/build-context.ts";
import { atlasHeroWebp } from "../../scripts/assets/pictures/atlas-hero.ts";
import { hallStillWebp, HALL_STILL } from "../../scripts/assets/hall/still.ts";
import { SURVEY_100, SURVEY_123, surveyDocx } from "../../scripts/assets/documents/survey-docx.ts";
import { versionsRecord } from "../versions/versions-record.ts";

export const LICENCE_SOURCE = "experience/vr-final/素材来源与许可.md";

export async function buildPremiumMedia(ctx: BuildContext): Promise<void> {
  // The desktop picture is the atlas hero's own; the phone gets the same cloth upright.
  await ctx.generate("cinema-cloth-mobile", ["scripts/assets/pictures/atlas-hero.ts", "scripts/assets/pictures/batik-draw.ts", "scripts/lib/value-noise.ts"], async (out) => {
    await mkdir(path.join(out, "assets"), { recursive: true });
    await writeFile(path.join(out, "assets/cinema-cloth-mobile.webp"), await atlasHeroWebp(800, 1200));
  });

  const hallInputs = ["scripts/assets/hall/still.ts", "scripts/lib/soft-render", "scripts/assets/hall/layout.ts", "scripts/assets/hall/images.ts", "scripts/assets/hall/records.ts", "scripts/assets/hall/light.ts", "scripts/assets/hall/teaching.ts"];
  await ctx.generate("hall-still", hallInputs, async (out) => {
    await mkdir(path.join(out, "assets"), { recursive: true });
    const assets = path.join(ctx.dist, "experience/vr-final/assets");
    await writeFile(path.join(out, "assets/vr-v1922-upper-atrium.webp"), await hallStillWebp(assets, HALL_STILL, 1600, 1000));
  });

  await ctx.generate("surveys", ["scripts/assets/documents/survey-docx.ts", "scripts/assets/documents/report-docx.ts", "scripts/lib/docx-writer.ts", "scripts/assets/pictures/batik-draw.ts"], async (out) => {
    await mkdir(path.join(out, "documents"), { recursive: true });
    await writeFile(path.join(out, "documents/survey100.docx"), await surveyDocx(SURVEY_100));
    await writeFile(path.join(out, "documents/survey123.docx"), await surveyDocx(SURVEY_123));
  });

  await ctx.copyFromSource(LICENCE_SOURCE, LICENCE_SOURCE);
  await ctx.write("versions.json", JSON.stringify(await versionsRecord(ctx.dist), null, 2) + "\n");
}
