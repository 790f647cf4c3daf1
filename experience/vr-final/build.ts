import type { BuildContext } from "../../scripts/lib/build-context.ts";
import { generateHall } from "../../scripts/assets/vr-hall.ts";
import { buildArchive } from "./archive-build.ts";
import { buildMedia } from "./media/media-build.ts";

const HALL_INPUTS = [
  "scripts/assets/vr-hall.ts",
  "scripts/assets/vr-hall-layout.ts",
  "scripts/assets/vr-hall-images.ts",
  "scripts/assets/vr-hall-records.ts",
  "scripts/assets/glb-writer.ts",
];

export async function build(ctx: BuildContext): Promise<void> {
  await ctx.generate("vr-hall", HALL_INPUTS, async (out) => {
    const s = await generateHall(out);
    console.log(`build: vr hall generated in ${s.ms} ms — ${s.cells} cells, detail ${s.detailBytes} B (${s.detailDecoded} B decoded), distant ${s.distantBytes} B, shell ${s.shellBytes} B, images ${s.imageBytes} B`);
  });

  // The mobile viewer: its program, the decode worker beside it, its style and page.
  await ctx.bundle({ entry: "experience/vr-final/chunk-decode30.ts", out: "experience/vr-final/chunk-decode30.js" });
  await ctx.bundle({ entry: "experience/vr-final/mobile.ts", out: "experience/vr-final/mobile.js", tagged: true });
  await ctx.writeTagged("experience/vr-final/mobile.css", await ctx.readSource("experience/vr-final/mobile.css"));
  await ctx.write("experience/vr-final/mobile.html", ctx.rewrite(await ctx.readSource("experience/vr-final/mobile.html"), "experience/vr-final"));

  await buildArchive(ctx);
  await buildMedia(ctx);
}
