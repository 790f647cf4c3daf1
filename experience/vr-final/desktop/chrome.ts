// The desktop chrome: the header's navigation row folds into a menu, and the floor map gets a
// toggle of its own. Escape closes the menu, not the map.
export function installDesktopChrome(doc: Document = document): void {
  const row = doc.querySelector<HTMLElement>("body > header nav, body header nav");
  // Without a navigation row nothing is installed, the map toggle included.
  if (!row) return;
  row.id = "desktop-nav30";
  row.setAttribute("data-open", "false");
  const menu = doc.createElement("button");
  menu.type = "button";
  menu.id = "desktop-menu30";
  menu.textContent = "展馆菜单";
  menu.setAttribute("aria-controls", "desktop-nav30");
  menu.setAttribute("aria-expanded", "false");
  row.before(menu);
  // Keeps the row's attribute and the button's aria-expanded in step; the click handler reads the
  // attribute back as the menu's only state.
  const setOpen = (open: boolean) => {
    row.setAttribute("data-open", String(open));
    menu.setAttribute("aria-expanded", String(open));
  };
  menu.addEventListener("click", () => setOpen(row.getAttribute("data-open") !== "true"));
  // Clicks bubble up from the row's content: one on a button, or on an icon inside it, folds the
  // menu, while a click on the gap between leaves it open.
  row.addEventListener("click", (e) => { if ((e.target as Element).closest("button")) setOpen(false); });
  doc.addEventListener("keydown", (e) => { if (e.key === "Escape") setOpen(false); });

  const map = doc.createElement("button");
  map.type = "button";
  map.id = "map-toggle30";
  map.textContent = "楼层地图";
  map.setAttribute("aria-controls", "map");
  map.setAttribute("aria-expanded", "false");
  doc.body.setAttribute("data-map-open", "false");
  // The open state sits on the body, apart from the menu's, so either can be open without the
  // other.
  map.addEventListener("click", () => {
    const open = doc.body.getAttribute("data-map-open") !== "true";
    doc.body.setAttribute("data-map-open", String(open));
    map.setAttribute("aria-expanded", String(open));
  });
  doc.body.append(map);
}

installDesktopChrome();
