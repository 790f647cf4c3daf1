// How fast the composer turns records into SVG text in Node: the default design and each
// layout at density 3 (five motifs, border strip), composed and serialised to a data address
// many times. Prints designs per second, and the rate for the SVG text without the address.
// Usage: npx tsx scripts/bench/composer.ts [rounds]   (default 2000 rounds per design)
import { BatikComposer, LAYOUTS, type DesignRecord } from "../../engine/composer.ts";

const rounds = Number(process.argv[2] ?? 2000);
const designs: [string, DesignRecord][] = [
  ["default", BatikComposer.defaults()],
  ...LAYOUTS.map((l): [string, DesignRecord] => [
    `${l.id} d3`,
    { ...BatikComposer.defaults(), layout: l.id, density: 3, motifs: ["m11", "m01", "m05", "m14", "m16"] },
  ]),
];

let sink = 0;
const rows: string[] = [];
let totalDesigns = 0;
let totalMs = 0;
for (const [label, design] of designs) {
  for (let i = 0; i < 200; i++) sink += BatikComposer.svgData(BatikComposer.patternSvg(design)).length; // warm-up
  const t = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) sink += BatikComposer.svgData(BatikComposer.patternSvg(design)).length;
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  totalDesigns += rounds;
  totalMs += ms;
  const t2 = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) sink += BatikComposer.patternSvg(design).length;
  const svgOnly = Number(process.hrtime.bigint() - t2) / 1e6;
  const bytes = BatikComposer.patternSvg(design).length;
  rows.push(`${label.padEnd(14)} ${String(BatikComposer.placements(design).length).padStart(4)} placements ${String(bytes).padStart(7)} chars  ${((rounds / ms) * 1000).toFixed(0).padStart(6)} designs/s  (SVG text alone ${((rounds / svgOnly) * 1000).toFixed(0)}/s)`);
}
console.log(rows.join("\n"));
console.log(`all: ${((totalDesigns / totalMs) * 1000).toFixed(0)} designs/s over ${totalDesigns} designs (checksum ${sink % 9973})`);
