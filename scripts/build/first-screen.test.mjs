// node --test scripts/build/*.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LIST_ID, indexScripts, screenChunks, withEntry, withList } from './first-screen.mjs';

describe("the first screen's code", () => {
  // One output in the shape of esbuild's metafile. The inputs can be empty objects because
  // screenChunks looks only at their keys.
  const out = (inputs, imports = []) => ({
    inputs: Object.fromEntries(inputs.map((i) => [i, {}])),
    imports,
  });
  // A static import, the one kind of edge that screenChunks follows.
  const stat = (path) => ({ path, kind: 'import-statement' });
  // chunk-S.js and chunk-D.js import each other, and chunk-H.js imports the entry back, so the
  // walk ends only because it skips files already found. chunk-L.js is reachable by a dynamic
  // import alone.
  const stats = {
    outputs: {
      'main-A.js': out(['src/main.ts'], [{ path: 'chunk-H.js', kind: 'dynamic-import' }]),
      'chunk-H.js': out(
        ['src/app/home.page.ts', 'src/app/hero.ts'],
        [stat('chunk-S.js'), stat('main-A.js')],
      ),
      'chunk-S.js': out(
        ['src/app/shared.ts'],
        [stat('chunk-D.js'), { path: 'chunk-L.js', kind: 'dynamic-import' }],
      ),
      'chunk-D.js': out(['node_modules/x/deep.js'], [stat('chunk-S.js')]),
      'chunk-L.js': out(['src/app/later.ts']),
      'chunk-H.js.map': out([]),
      'styles-C.css': out(['src/styles.scss']),
    },
  };

  // The walk goes depth first: chunk-H.js, chunk-S.js, chunk-D.js, then main-A.js, which is
  // visited but filtered out at the end because it is passed as initial.
  it('is the chunk holding the screen, then what it imports statically, deepest last; no lazy chunk, no initial file', () => {
    assert.deepEqual(screenChunks(stats, 'src/app/home.page.ts', ['main-A.js']), [
      'chunk-H.js',
      'chunk-S.js',
      'chunk-D.js',
    ]);
  });

  // A screen path that matches no input, for instance after the source file moves, must throw
  // rather than yield an empty list.
  it('fails the build when no chunk holds the screen', () => {
    assert.throws(() => screenChunks(stats, 'src/app/gone.page.ts'), /No chunk of the build holds/);
  });

  it('leaves out what index.html loads itself', () => {
    const html =
      '<link rel="stylesheet" href="styles-C.css"><link rel="modulepreload" href="chunk-X.js">' +
      '<script src="polyfills-P.js" type="module"></script><script src="./main-A.js" type="module"></script>';
    // Scripts come before preloads whatever their order in the page, the leading "./" is dropped
    // so that names compare equal to the build's, and the style sheet is passed over.
    assert.deepEqual(indexScripts(html), ['polyfills-P.js', 'main-A.js', 'chunk-X.js']);
  });

  it('is written into the head once, replacing a list written before, and only as chunk names', () => {
    const html = '<html><head><title>t</title></head><body></body></html>';
    const once = withList(html, ['chunk-H.js', 'chunk-S.js']);
    assert.equal(
      once,
      `<html><head><title>t</title><script type="application/json" id="${LIST_ID}">["chunk-H.js","chunk-S.js"]</script></head><body></body></html>`,
    );
    // The second call finds the block by its id and swaps it whole, so the id still occurs once
    // and the earlier names are gone.
    const again = withList(once, ['chunk-Z.js']);
    assert.equal(again.match(new RegExp(LIST_ID, 'g')).length, 1);
    assert.match(again, /\["chunk-Z\.js"\]/);
    // A name may hold only word characters, dots and hyphens before .js. That rules out paths and
    // addresses, and also quotes or tags that would end the script element early.
    for (const bad of ['../x.js', 'a/b.js', 'x.js"></script><script>', 'https://cdn.example/x.js'])
      assert.throws(() => withList(html, [bad]), /Not a chunk of the build/);
  });

  it('loads the merged entry in place of the old one, with its static imports preloaded', () => {
    const html =
      '<head><link rel="modulepreload" href="chunk-X.js"></head><body><script src="main-OLD.js" type="module"></script></body>';
    // Only the src value changes, so type="module" survives. chunk-X.js already has a preload and
    // gets no second one; runtime-R.js is added just before the closing head tag.
    assert.equal(
      withEntry(html, 'main-OLD.js', 'main-NEW.js', ['chunk-X.js', 'runtime-R.js']),
      '<head><link rel="modulepreload" href="chunk-X.js"><link rel="modulepreload" href="runtime-R.js"></head>' +
        '<body><script src="main-NEW.js" type="module"></script></body>',
    );
    // Both calls throw before any HTML is returned: one because the page has no script of the old
    // name, the other because an import is not a bare chunk name.
    assert.throws(() => withEntry(html, 'main-GONE.js', 'main-NEW.js'), /does not load main-GONE/);
    assert.throws(() => withEntry(html, 'main-OLD.js', 'main-NEW.js', ['a/b.js']), /Not a chunk/);
  });
});
