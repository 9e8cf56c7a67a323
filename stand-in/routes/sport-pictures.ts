// The operator's sport pictures behind the game scoreboard: /images/sport-bg/<sport>.png.
// The stand-in draws each one (as SVG) instead of shipping photographs.
import type { StandInApi } from '../api';

/**
 * Draws a labelled gradient picture for a known sport and answers it under a .png address, though
 * the content is SVG. The table gives the start colour and doubles as the list of sports that have
 * a picture; the route looks the name up there and passes both to the drawing function.
 */
const PICTURES: Record<string, string> = {
  band: '#6d4c41',
  baseball: '#2e7d32',
  basketball: '#e65100',
  bowling: '#4527a0',
  football: '#33691e',
  golf: '#558b2f',
  hockey: '#0277bd',
  lacrosse: '#00695c',
  softball: '#c0ca33',
  soccer: '#388e3c',
  swimming: '#0288d1',
  tennis: '#9e9d24',
  track: '#c62828',
  volleyball: '#f9a825',
  wrestling: '#ad1457',
};

function picture(name: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    '<stop offset="1" stop-color="#111"/></linearGradient></defs>' +
    '<rect width="100%" height="100%" fill="url(#g)"/>' +
    '<text x="50%" y="55%" text-anchor="middle" fill="#fff" fill-opacity="0.35" ' +
    `font-family="Helvetica, Arial, sans-serif" font-weight="bold" font-size="110">${name.toUpperCase()}</text></svg>`
  );
}

export default function (api: StandInApi): void {
  api.app.get<{ Params: { file: string } }>('/images/sport-bg/:file', async (req, reply) => {
    const name = req.params.file.replace(/\.png$/, '');
    const colour = PICTURES[name];
    // The name alone is not enough: a request for golf without the extension also finds a colour,
    // so the ending is checked on the raw parameter.
    if (!colour || !req.params.file.endsWith('.png'))
      return reply.code(404).send({ error: 'Not found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(picture(name, colour));
  });
}
