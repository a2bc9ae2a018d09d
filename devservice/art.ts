// Generated artwork (mix covers, avatars, profile covers, site screenshots) as small SVG files.

import { createRandom, hashText } from './data/random';

function colour(rng: ReturnType<typeof createRandom>): string {
  return `hsl(${rng.int(0, 359)} ${rng.int(45, 85)}% ${rng.int(35, 62)}%)`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function backdrop(rng: ReturnType<typeof createRandom>, w: number, h: number): string {
  const a = colour(rng);
  const b = colour(rng);
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`
  );
}

function cover(name: string, w: number, h: number): string {
  const rng = createRandom(hashText(name));
  let shapes = backdrop(rng, w, h);
  for (let i = 0; i < 5; i++) {
    shapes += `<circle cx="${rng.int(0, w)}" cy="${rng.int(0, h)}" r="${rng.int(Math.round(w / 12), Math.round(w / 3))}" fill="${colour(rng)}" fill-opacity="0.55"/>`;
  }
  return svg(w, h, shapes);
}

function screenshot(name: string, w: number, h: number): string {
  const rng = createRandom(hashText(name));
  let rows = `<rect width="${w}" height="${h}" fill="#f4f4f5"/><rect width="${w}" height="${Math.round(h / 12)}" fill="#18181b"/>`;
  for (let y = Math.round(h / 8); y < h - 40; y += Math.round(h / 7)) {
    rows += `<rect x="${Math.round(w / 20)}" y="${y}" width="${Math.round(h / 9)}" height="${Math.round(h / 9)}" rx="8" fill="${colour(rng)}"/>`;
    rows += `<rect x="${Math.round(w / 20 + h / 7)}" y="${y + 8}" width="${Math.round(w / 2)}" height="14" rx="7" fill="#d4d4d8"/>`;
  }
  return svg(w, h, rows);
}

/** The picture for an artwork name, or null for a name that is not one of ours. */
export function artSvg(name: string): string | null {
  if (/^mix-\d+$/.test(name)) return cover(name, 600, 600);
  if (/^user-[\w-]+$/.test(name)) return cover(name, 300, 300);
  if (/^cover-[\w-]+$/.test(name)) return cover(name, 1200, 400);
  const shot = /^shot-(\d+)x(\d+)-\d+$/.exec(name);
  if (shot) return screenshot(name, Number(shot[1]), Number(shot[2]));
  return null;
}
