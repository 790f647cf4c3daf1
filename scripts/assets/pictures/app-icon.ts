// The museum's mark: a white wax-resist flower on indigo, as the site icon and the
// home-screen icons. Drawn as SVG; the PNG sizes are rasterised from it.
import sharp from "sharp";

export function appIconSvg(): string {
  const petals: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const x = (256 + Math.cos(a) * 112).toFixed(1);
    const y = (256 + Math.sin(a) * 112).toFixed(1);
    petals.push(`<ellipse cx="${x}" cy="${y}" rx="62" ry="30" transform="rotate(${i * 45} ${x} ${y})"/>`);
  }
  const dots: string[] = [];
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8 + Math.PI / 16;
    dots.push(`<circle cx="${(256 + Math.cos(a) * 200).toFixed(1)}" cy="${(256 + Math.sin(a) * 200).toFixed(1)}" r="9"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
<rect width="512" height="512" rx="96" fill="#17456f"/>
<circle cx="256" cy="256" r="226" fill="none" stroke="#f5f3e9" stroke-width="6" stroke-dasharray="2 14" stroke-linecap="round"/>
<g fill="none" stroke="#f5f3e9" stroke-width="12">${petals.join("")}</g>
<g fill="#f5f3e9">${dots.join("")}</g>
<circle cx="256" cy="256" r="44" fill="#f5f3e9"/>
<circle cx="256" cy="256" r="20" fill="#17456f"/>
</svg>
`;
}

export async function appIconPng(size: number): Promise<Buffer> {
  return sharp(Buffer.from(appIconSvg())).resize(size, size).png({ compressionLevel: 9 }).toBuffer();
}
