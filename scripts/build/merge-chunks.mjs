// The first screen's chunks bundled into one file. A phone on a slow network waits a
// round trip for every file it asks for, a few at a time, and the home screen's code
// came in some forty chunks; other screens keep the chunks they share.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';

/** A build's chunk name with its hash left out: `chunk-AB12cd34.js` → `chunk`. */
const stem = (name) => name.replace(/\.js$/, '').replace(/-[\w-]{8}$/, '');

/**
 * Bundles the built app in `dir` again, from `entry` (the file index.html loads), with the
 * chunks in `group` as one chunk named `name`. `group` holds every chunk its chunks import
 * statically, but the entry. The chunks read are replaced by the new ones. Returns the new
 * entry's file name, the group's new file(s) and the files the entry imports statically.
 */
export async function mergeChunks(dir, entry, group, name = 'first-screen') {
  const files = new Set(readdirSync(dir).filter((file) => file.endsWith('.js')));
  if (!files.has(entry)) throw new Error(`No ${entry} in ${dir}`);
  for (const file of group) if (!files.has(file)) throw new Error(`No ${file} in ${dir}`);
  const wanted = new Set(group);
  const read = new Set();
  const bundle = await rolldown({
    input: entry,
    // What the entry exports may grow; the app has no importer that relies on it.
    preserveEntrySignatures: 'allow-extension',
    logLevel: 'warn',
    // The build's code tests for a `require` of its own, which a browser never has; left
    // free, it would bring a stand-in for it in a file of its own.
    transform: { define: { require: 'undefined' } },
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return files.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          read.add(id);
          return readFileSync(join(dir, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: (chunk) => `${stem(chunk.name)}-[hash].js`,
      chunkFileNames: (chunk) => `${stem(chunk.name)}-[hash].js`,
      codeSplitting: {
        // Only the listed chunks. They import nothing from outside but the entry, which has
        // run before them, so their order of evaluation holds without Rolldown's strict order.
        includeDependenciesRecursively: false,
        groups: [{ name, test: (id) => wanted.has(id) }],
      },
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output.filter((chunk) => chunk.type === 'chunk');
  const main = chunks.find((chunk) => chunk.isEntry);
  const merged = chunks.filter((chunk) => chunk.name === name);
  for (const chunk of merged)
    for (const file of chunk.imports)
      if (file !== main.fileName)
        throw new Error(`The merged chunks import ${file}, which the list leaves out`);
  for (const file of read) rmSync(join(dir, file));
  for (const chunk of output)
    if (chunk.type === 'chunk') writeFileSync(join(dir, chunk.fileName), chunk.code);
  return {
    entry: main.fileName,
    group: merged.map((chunk) => chunk.fileName),
    entryImports: main.imports,
  };
}
