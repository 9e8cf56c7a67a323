// The URL-extraction service (its extract request), answered from fixtures/extracts.json.
// The app calls it without the appsite and sign-in headers, so it lives outside /api/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandInApi } from '../api';

interface Extract {
  title?: string;
  description?: string;
  content?: string;
  images?: { url: string }[];
}

export const EXTRACT_PATH = '/embedly/1/extract';

const EXTRACTS: Record<string, Extract> = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'fixtures', 'extracts.json'), 'utf8'),
);

export default function (api: StandInApi): void {
  api.app.get(EXTRACT_PATH, async (req, reply) => {
    const q = api.query(req);
    if (!q['key']) return api.fail(reply, 401, 'A key is required');
    const address = q['url'] ?? '';
    const found = EXTRACTS[address];
    if (!found) return api.fail(reply, 404, 'Nothing found at that address', address);
    const origin = `${req.protocol}://${req.host}`;
    return {
      url: address,
      type: 'html',
      ...found,
      images: (found.images ?? []).map((image) => ({
        ...image,
        url: image.url.startsWith('/') ? origin + image.url : image.url,
      })),
    };
  });
}
