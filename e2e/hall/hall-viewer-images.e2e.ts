// The light-preview swap in the mobile hall viewer: a record panel's picture from the table is
// fetched as its preview. The viewer's page installs the swap on every client, its own path
// being the phone test; the front page's desktop case lies in mobile-images.e2e.ts.
import { devices, expect, test, type Page } from "@playwright/test";
import { gunzipSync, gzipSync } from "node:zlib";
import { unlessDropped } from "../fixture-server.ts";

test.use({ serviceWorkers: "block" });

const PAGE = "experience/vr-final/mobile.html";
const POSTER = "experience/vr-final/assets/v18-film-poster.jpg";
// The cinema loads the full-size poster as a texture, as textures must; the query keeps the
// panel's own request for it apart.
const PANEL_FILE = "v18-film-poster.jpg?panel=1";

/** The first exhibit shows the poster (a table picture) before its own drawing (not one). */
async function posterInFirstRecord(page: Page): Promise<string> {
  let own = "";
  await page.route("**/assets/mobile-near32/manifest.json.gz", (route) =>
    unlessDropped(async () => {
      const m = JSON.parse(gunzipSync(await (await route.fetch()).body()).toString("utf8"));
      own = m.exhibits[0].gallery[0].file;
      m.exhibits[0].gallery.unshift({ file: PANEL_FILE, caption: "影片海报" });
      await route.fulfill({ status: 200, body: gzipSync(Buffer.from(JSON.stringify(m))), contentType: "application/gzip" });
    }),
  );
  await page.goto(PAGE);
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 45_000 });
  await page.evaluate(() => window.MuheMobileViewer!.record(window.MuheMobileViewer!.manifest!.exhibits[0]));
  const pictures = page.locator("#panelbody .record img");
  await expect(pictures).toHaveCount(2);
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>("#panelbody .record img")].every((i) => i.complete && i.naturalWidth > 0));
  return own;
}

const profiles = {
  phone: (({ userAgent, viewport, deviceScaleFactor, isMobile, hasTouch }) => ({ userAgent, viewport, deviceScaleFactor, isMobile, hasTouch }))(devices["Pixel 7"]),
  desktop: { viewport: { width: 1280, height: 800 } },
};

for (const [name, profile] of Object.entries(profiles)) {
  test.describe(`on a ${name}`, () => {
    test.use(profile);

    test("a record's table picture is requested as its preview, its own drawing as it is", async ({ page, request }) => {
      const seen: string[] = [];
      page.on("request", (r) => { if (r.resourceType() === "image") seen.push(r.url()); });
      const own = await posterInFirstRecord(page);
      const map = (await (await request.get("assets/mobile-reading22/map.json")).json()) as Record<string, string>;
      const origin = new URL(page.url()).origin;
      const [poster, drawing] = await page.locator("#panelbody .record img").evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) => ({ src: i.src, original: i.dataset.originalSrc, marked: i.dataset.mobilePreview })),
      );
      expect(poster).toEqual({ src: `${origin}/${map[POSTER]}`, original: `${origin}/${POSTER.replace("v18-film-poster.jpg", PANEL_FILE)}`, marked: "true" });
      expect(seen).toContain(poster.src);
      expect(seen).not.toContain(poster.original);
      expect(drawing).toEqual({ src: `${origin}/experience/vr-final/assets/${own}`, original: undefined, marked: undefined });
      expect(seen).toContain(drawing.src);
      expect(await page.evaluate(() => (window as unknown as { MuheMobileImagesInstalled?: boolean }).MuheMobileImagesInstalled)).toBe(true);
    });
  });
}
