// One of the processes that render the gallery's scenes in parallel: it loads the textures
// once, then renders every scene id it is sent and answers with the PNG.
import { patternSvgs } from "../pattern.ts";
import { renderProducts } from "./render-products.ts";

process.on("message", async (msg: { ids: string[] }) => {
  try {
    for await (const done of renderProducts(msg.ids, patternSvgs())) process.send!({ ...done, png: done.png });
    process.send!({ end: true });
  } catch (err) {
    process.send!({ error: err instanceof Error ? err.message : String(err) });
  }
});
