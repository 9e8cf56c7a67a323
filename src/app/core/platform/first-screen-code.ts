/** Where the build lists the home screen's code in index.html. */
export const FIRST_SCREEN_LIST = 'first-screen-code';

/**
 * Asks at once for every chunk of the first screen that the build listed, instead of
 * letting the browser find one level of imports after another. Without a list (the
 * development server) nothing is asked for; the screen's import fetches it as usual.
 */
export function preloadFirstScreenCode(doc: Document = document): void {
  const text = doc.getElementById(FIRST_SCREEN_LIST)?.textContent;
  if (!text) return;
  let files: unknown;
  try {
    files = JSON.parse(text);
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    // Only the build's own chunk names, resolved against the page's base.
    if (typeof file !== 'string' || !/^[\w.-]+\.js$/.test(file)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
}
