// Every built page as the local server sends it: the page's own policy repeated as a header with
// frame-ancestors, nothing loading before the policy meta, and compressed scripts for browsers.
import { expect, test } from "@playwright/test";
import { readFileSync } from "node:fs";
import path from "node:path";
import { headerPolicy, loadsBeforeCsp } from "../../scripts/lib/csp-meta.ts";
import { builtPages } from "../site-pages.ts";

const dist = path.resolve(import.meta.dirname, "../../dist");

// The expected header is worked out from the built file on disk and compared with what the server
// sends for the same path, so dist must be the build being served. Each page records its first
// fault only, since the checks form one else-if chain; a wrong status therefore hides the policy
// result.
test("every built page carries its policy as a header, with frame-ancestors and nosniff, its meta first", async ({ request }) => {
  const pages = builtPages();
  expect(pages.length).toBeGreaterThan(3);
  const wrong: Record<string, string> = {};
  for (const p of pages) {
    const html = readFileSync(path.join(dist, p), "utf8");
    // Segments are encoded one by one so the slashes survive: "a b/c.html" is requested as
    // "/a%20b/c.html".
    const res = await request.get(`/${p.split("/").map(encodeURIComponent).join("/")}`);
    const csp = res.headers()["content-security-policy"] ?? "";
    if (res.status() !== 200) wrong[p] = `status ${res.status()}`;
    else if (csp !== headerPolicy(html)) wrong[p] = `policy ${csp}`;
    else if (!csp.includes("frame-ancestors 'self'")) wrong[p] = "no frame-ancestors";
    else if (res.headers()["x-content-type-options"] !== "nosniff") wrong[p] = "no nosniff";
    else if (loadsBeforeCsp(html)) wrong[p] = "loads before its policy meta";
  }
  expect(wrong).toEqual({});
});

test("the front page's program arrives compressed and is revalidated, not fetched again", async ({ page }) => {
  const sizes: Record<string, { encoding?: string; status: number }> = {};
  // Registered before goto so that the program's first response is seen. Entries are keyed by
  // address, so a repeated response for one address replaces the earlier entry.
  page.on("response", (r) => {
    if (/\/app\.[0-9a-f]{12}\.js$/.test(r.url())) sizes[r.url()] = { encoding: r.headers()["content-encoding"], status: r.status() };
  });
  await page.goto("/#home");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  const [program] = Object.values(sizes);
  expect(program).toEqual({ encoding: "br", status: 200 });
  const res = await page.request.get(Object.keys(sizes)[0]);
  expect(res.headers()["cache-control"]).toContain("immutable");
  // The inner request fetches the front page for its etag and the outer one sends that value back,
  // so 304 means the server recognised its own tag. This concerns the document at "/"; the program
  // itself is checked for "immutable" above.
  const again = await page.request.get("/", { headers: { "if-none-match": (await page.request.get("/")).headers().etag } });
  expect(again.status()).toBe(304);
});

/** Markup an HTML checker refuses: pictures without an address, link attributes without a link, labels on role-less boxes. */
const INVALID = ["img:not([src])", 'img[src=""]', "a[download]:not([href])", "a[target]:not([href])", "div[aria-label]:not([role])", "span[aria-label]:not([role])"];

// With page scripts off, the DOM is what the parser makes of the shipped file. Playwright's own
// evaluate still works in this mode.
test.describe("static markup", () => {
  test.use({ javaScriptEnabled: false });
  test("no built page has an image without src, a link attribute without href, or a label without a role", async ({ page }) => {
    const wrong: Record<string, string[]> = {};
    for (const p of builtPages()) {
      await page.goto(`/${p.split("/").map(encodeURIComponent).join("/")}`);
      // An element is listed once for each selector it matches, so a link with both download and
      // target but no href appears twice.
      const found = await page.evaluate((sel) => sel.flatMap((s) => [...document.querySelectorAll(s)].map((el) => `${s}: ${el.outerHTML.slice(0, 80)}`)), INVALID);
      if (found.length) wrong[p] = found;
    }
    expect(wrong).toEqual({});
  });
});

// The outer page uses the host name localhost on the site's port, so the base address must use a
// different host name for the two origins to differ.
test("a page of another origin cannot frame the site's pages", async ({ page, baseURL }) => {
  const site = new URL(baseURL!);
  const blocked: string[] = [];
  page.on("console", (m) => {
    if (/frame-ancestors/.test(m.text())) blocked.push(m.text());
  });
  await page.goto(`http://localhost:${site.port}/e2e-host-probe`, { waitUntil: "commit" }).catch(() => undefined);
  // setContent replaces the document but keeps its address, so the frame's parent still belongs to
  // the localhost origin.
  await page.setContent(`<iframe id="f" src="${site.origin}/experience/studio/index.html"></iframe>`);
  await expect.poll(() => blocked.length).toBeGreaterThan(0);
  const framed = page.frames().find((f) => f.url().startsWith(site.origin));
  // A refused frame may no longer report the site's address, or may fail when queried; both count
  // as 0 studio elements.
  expect(framed ? await framed.locator("#studio").count().catch(() => 0) : 0).toBe(0);
});
