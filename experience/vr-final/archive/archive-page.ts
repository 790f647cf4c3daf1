// The archive's own page: the archive fills the page's panel at once.
import { installFallbacks } from "../../../shell/startup/fallbacks.ts";
import { createBatikArchive } from "./batik-archive.ts";

installFallbacks();

const start = () => {
  const body = document.getElementById("panelbody");
  if (!body) return;
  createBatikArchive({
    showPanel: (html) => {
      body.innerHTML = html;
    },
  }).open();
};

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
else start();
