// Pictures for the demo data: /media/<shape>/<hex colour>/<text>.svg draws a
// coloured block with the text in its middle.
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from './views';

const SHAPES: Record<string, [number, number]> = {
  square: [200, 200],
  wide: [800, 450],
  card: [600, 300],
  banner: [640, 100],
};

/**
 * Picks dark or white text by the block's weighted brightness: "ff0" becomes "ffff00", about 226,
 * above 160, so dark; "00f" gives about 29, so white.
 */
function textColour(hex: string): string {
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return 0.299 * r! + 0.587 * g! + 0.114 * b! > 160 ? '#222' : '#fff';
}

export function svg(shape: string, colour: string, text: string): string | undefined {
  const size = SHAPES[shape];
  // Three or six hex digits only. The colour goes into the markup unescaped, so this check must
  // stay ahead of it.
  if (!size || !/^([0-9a-f]{3}){1,2}$/i.test(colour) || text.length > 40) return undefined;
  const [w, h] = size;
  // Shrinks with the text's length: on "wide", 2 letters get the cap of 180, 20 letters get 1280 /
  // 20 = 64. The minimum of 2 avoids dividing by zero for empty text.
  const fontSize = Math.round(Math.min(h * 0.4, (w * 1.6) / Math.max(text.length, 2)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="#${colour}"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="${textColour(colour)}" ` +
    `font-family="Helvetica, Arial, sans-serif" font-weight="bold" font-size="${fontSize}">${escapeHtml(text)}</text></svg>`
  );
}

export function registerMedia(app: FastifyInstance): void {
  app.get<{ Params: { shape: string; colour: string; file: string } }>(
    '/media/:shape/:colour/:file',
    async (req, reply) => {
      const { shape, colour, file } = req.params;
      const image = file.endsWith('.svg') ? svg(shape, colour, file.slice(0, -4)) : undefined;
      if (!image) return reply.code(404).send({ error: 'Not found' });
      // The picture depends on the address alone, so browsers may keep it for a day.
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(image);
    },
  );
}
