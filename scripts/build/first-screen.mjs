// The code of the first screen, listed in index.html so that the start code can ask for
// all of it at once: otherwise the browser finds each level of imports only after the
// level above it has arrived.

/** Where the list stands in index.html; the start code reads it. */
export const LIST_ID = 'first-screen-code';

/**
 * The build's chunks that hold `source` (a source file, as the build's stats name it),
 * then every chunk they import statically, in the order found, without the files that
 * index.html loads itself (`initial`). `stats` is the esbuild metafile the build wrote.
 */
export function screenChunks(stats, source, initial = []) {
  const outputs = stats.outputs ?? {};
  const start = Object.keys(outputs).filter((file) => source in (outputs[file].inputs ?? {}));
  if (!start.length) throw new Error(`No chunk of the build holds ${source}`);
  const found = [];
  const visit = (file) => {
    if (found.includes(file) || !outputs[file]) return;
    found.push(file);
    for (const dep of outputs[file].imports ?? [])
      if (dep.kind === 'import-statement') visit(dep.path);
  };
  start.forEach(visit);
  return found.filter((file) => file.endsWith('.js') && !initial.includes(file));
}

/** The files index.html loads by itself: scripts and module preloads. */
export function indexScripts(html) {
  const files = [];
  for (const [, src] of html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)) files.push(src);
  for (const [tag] of html.matchAll(/<link\b[^>]*\srel="modulepreload"[^>]*>/g)) {
    const href = /\shref="([^"]+)"/.exec(tag)?.[1];
    if (href) files.push(href);
  }
  return files.map((file) => file.replace(/^\.?\//, ''));
}

/** index.html with the list of `files` in the head (a list written before is replaced). */
export function withList(html, files) {
  for (const file of files)
    if (!/^[\w.-]+\.js$/.test(file)) throw new Error(`Not a chunk of the build: ${file}`);
  const block = `<script type="application/json" id="${LIST_ID}">${JSON.stringify(files)}</script>`;
  const old = new RegExp(`<script type="application/json" id="${LIST_ID}">[^<]*</script>`);
  if (old.test(html)) return html.replace(old, block);
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${block}</head>`);
}

/**
 * index.html loading `to` where it loaded the script `from`, with a module preload for
 * each file `to` imports statically (so that they are asked for beside it).
 */
export function withEntry(html, from, to, imports = []) {
  const script = new RegExp(`(<script\\b[^>]*\\ssrc=")(?:\\./)?${from.replace(/[.]/g, '\\.')}"`);
  if (!script.test(html)) throw new Error(`index.html does not load ${from}`);
  for (const file of [to, ...imports])
    if (!/^[\w.-]+\.js$/.test(file)) throw new Error(`Not a chunk of the build: ${file}`);
  const links = imports
    .filter((file) => !indexScripts(html).includes(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  return html.replace(script, `$1${to}"`).replace('</head>', `${links}</head>`);
}
