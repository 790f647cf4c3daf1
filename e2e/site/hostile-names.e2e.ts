/*
 * Builds one test for each pairing of the two apps with a name from NAMES. Each test feeds the
 * name in by three ways in turn: the address at load, a later hash change and clicks on made-up
 * buttons. The first two must end on the home view, the last must leave no stray object or
 * function text on screen, and no step may raise an uncaught error.
 */
import { expect, test, type Page } from "@playwright/test";

// Names a visitor can put in the address or a crafted button, which a plain object lookup
// would find on every object's prototype.
test.use({ serviceWorkers: "block" });
const NAMES = ["constructor", "toString", "__proto__", "valueOf", "hasOwnProperty", "__defineGetter__", "isPrototypeOf"];

const APPS = [
  {
    app: "front page",
    url: "/",
    ready: (page: Page) => page.locator('[data-app-ready="true"]').waitFor({ state: "attached" }),
    // Route and title must both be right, so a state reset without a redraw does not count as
    // home.
    atHome: (page: Page) => page.evaluate(() => window.MuheShell!.route === "home" && document.title === "展馆首页 · 沐禾栖岭"),
    screen: "main",
  },
  {
    app: "culture overview",
    url: "/experience/museum/index.html",
    ready: (page: Page) => expect(page.locator("#screen")).not.toBeEmpty(),
    atHome: (page: Page) => page.evaluate(() => window.QilingApp!.state.route === "home" && !!document.querySelector("#screen .hero, #screen h1")),
    screen: "#screen",
  },
] as const;

for (const { app, url, ready, atHome, screen } of APPS) {
  test.describe(app, () => {
    for (const name of NAMES) {
      test(`#${name} at start, as a hash change and on crafted buttons shows home and throws nothing`, async ({ page }) => {
        const errors: string[] = [];
        // Attached before the navigation, so errors thrown during startup are counted.
        page.on("pageerror", (e) => errors.push(e.message));
        await page.goto(`${url}#${name}`);
        await ready(page);
        expect(await atHome(page)).toBe(true);
        // The hash already holds the name, and setting the same value again fires no hashchange.
        // Going home first makes the next line a real change.
        await page.evaluate(() => (location.hash = "#home"));
        await page.evaluate((n) => (location.hash = `#${n}`), name);
        await expect.poll(() => atHome(page)).toBe(true);
        // Buttons naming it as a route, an action and every kind of click a view reads.
        await page.evaluate((n) => {
          const box = document.createElement("div");
          for (const attr of ["route", "action", "result", "recognize", "mine", "motif", "step", "openArt", "deleteArt", "confirmDelete", "chapter"]) {
            const b = document.createElement("button");
            b.type = "button";
            // Dataset keys turn into hyphenated attributes: openArt becomes data-open-art.
            b.dataset[attr] = n;
            b.className = "hostile";
            box.append(b);
          }
          document.body.append(box);
          for (const b of box.querySelectorAll<HTMLButtonElement>("button.hostile")) b.click();
        }, name);
        // These are the texts that an inherited member leaves when printed: __proto__ gives an
        // object, the other names give functions.
        await expect(page.locator(screen)).not.toContainText("[object Object]");
        await expect(page.locator(screen)).not.toContainText("function");
        expect(errors).toEqual([]);
      });
    }
  });
}
