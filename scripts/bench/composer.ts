// How fast the composer turns records into SVG text in Node: the default design and each
// layout at density 3 (five motifs, border strip), as SVG text and as a data address, in the
// default form (each drawing once, placed by reference) and in the inline form (every
// placement written out in full). Prints the median designs per second over the runs and the
// characters per design.
// Usage: npx tsx scripts/bench/composer.ts [runs] [rounds]   (default 7 runs of 400 rounds per design)
import { BatikComposer, LAYOUTS, type DesignRecord, type SvgOptions } from "../../engine/composer.ts";

const runs = Number(process.argv[2] ?? 7);
const rounds = Number(process.argv[3] ?? 400);
const designs: [string, DesignRecord][] = [
  ["default", BatikComposer.defaults()],
  ...LAYOUTS.map((l): [string, DesignRecord] => [
    `${l.id} d3`,
    { ...BatikComposer.defaults(), layout: l.id, density: 3, motifs: ["m11", "m01", "m05", "m14", "m16"] },
  ]),
];
const forms: [string, SvgOptions][] = [["default", {}], ["inline", { inline: true }]];

let sink = 0;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Designs per second for one pass over every design, `rounds` times each. */
function rate(options: SvgOptions, data: boolean): number {
  const t = process.hrtime.bigint();
  for (const [, design] of designs) {
    for (let i = 0; i < rounds; i++) {
      const svg = BatikComposer.patternSvg(design, "finish", options);
      sink += data ? BatikComposer.svgData(svg).length : svg.length;
    }
  }
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  return (designs.length * rounds * 1000) / ms;
}

for (const [label, options] of forms) {
  for (let i = 0; i < 3; i++) rate(options, true); // warm-up
  const text: number[] = [];
  const data: number[] = [];
  for (let r = 0; r < runs; r++) {
    text.push(rate(options, false));
    data.push(rate(options, true));
  }
  const chars = designs.map(([, d]) => BatikComposer.patternSvg(d, "finish", options).length);
  const encoded = designs.map(([, d]) => BatikComposer.svgData(BatikComposer.patternSvg(d, "finish", options)).length);
  console.log(`${label.padEnd(8)} SVG text ${median(text).toFixed(0).padStart(6)} designs/s (runs ${Math.min(...text).toFixed(0)}–${Math.max(...text).toFixed(0)})`
    + `   data URL ${median(data).toFixed(0).padStart(6)} designs/s (runs ${Math.min(...data).toFixed(0)}–${Math.max(...data).toFixed(0)})`
    + `   ${median(chars)} chars per design (${Math.min(...chars)}–${Math.max(...chars)}), data URL ${median(encoded)}`);
}
console.log(`${runs} runs × ${designs.length} designs × ${rounds} rounds per form (checksum ${sink % 9973})`);
