// node --test scripts/build/*.test.mjs
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { mergeChunks } from './merge-chunks.mjs';

// A small build: main and a lazy screen share a chunk; the screen's code is three chunks,
// one of which a later screen also imports.
const BUILD = {
  'main-MMMMMMMM.js':
    'import{s}from"./chunk-SSSSSSSS.js";globalThis.log.push("main:"+s);export const open=()=>import("./chunk-HHHHHHHH.js");',
  'chunk-SSSSSSSS.js': 'globalThis.log.push("shared");export const s="s";',
  'chunk-HHHHHHHH.js':
    'import{a}from"./chunk-AAAAAAAA.js";import{s}from"./chunk-SSSSSSSS.js";globalThis.log.push("home:"+a+s);export const later=()=>import("./chunk-LLLLLLLL.js");',
  'chunk-AAAAAAAA.js':
    'import{b}from"./chunk-BBBBBBBB.js";globalThis.log.push("a");export const a="a"+b;',
  'chunk-BBBBBBBB.js': 'globalThis.log.push("b");export const b="b";',
  'chunk-LLLLLLLL.js': 'import{b}from"./chunk-BBBBBBBB.js";export const later="later:"+b;',
};
/**
 * The screen's own chunk and the two that only it and later screens import. chunk-SSSSSSSS.js is
 * not listed because main imports it too, and chunk-LLLLLLLL.js loads later on demand.
 */
const SCREEN = ['chunk-HHHHHHHH.js', 'chunk-AAAAAAAA.js', 'chunk-BBBBBBBB.js'];

/**
 * Every folder build() makes, kept so that the hook below can remove them once the tests end.
 */
const dirs = [];
function build() {
  const dir = mkdtempSync(join(tmpdir(), 'merge-'));
  dirs.push(dir);
  // Tells Node to load the .js files of this folder as ES modules.
  writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
  for (const [file, code] of Object.entries(BUILD)) writeFileSync(join(dir, file), code);
  return dir;
}
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe("the first screen's chunks merged", () => {
  it('makes the screen one file that runs as before: same order, each module once, later screens still load', async () => {
    const dir = build();
    // The list is complete here: whatever else the three chunks import statically is the shared
    // chunk, which stays a file of its own.
    const merged = await mergeChunks(dir, 'main-MMMMMMMM.js', SCREEN);

    assert.equal(merged.group.length, 1);
    assert.match(merged.group[0], /^first-screen-[\w-]{8}\.js$/);
    assert.match(merged.entry, /^main-[\w-]{8}\.js$/);
    const left = readdirSync(dir).filter((f) => f.endsWith('.js'));
    for (const old of [...SCREEN, 'main-MMMMMMMM.js'])
      assert.ok(!left.includes(old), `${old} is left`);
    for (const file of merged.entryImports) assert.ok(left.includes(file));

    // The chunks push to this global as they run, so it must exist before the first import.
    globalThis.log = [];
    const main = await import(pathToFileURL(join(dir, merged.entry)).href);
    assert.deepEqual(globalThis.log, ['shared', 'main:s']);
    const screen = await main.open();
    // Imports run before their importer, so b logs before a. The screen then logs "home:" + "ab" +
    // "s". The shared chunk has already run for main and logs nothing more.
    assert.deepEqual(globalThis.log, ['shared', 'main:s', 'b', 'a', 'home:abs']);
    assert.equal((await screen.later()).later, 'later:b');
    // The later screen takes b from the code that already ran; a second copy of b would add a
    // sixth entry.
    assert.equal(globalThis.log.length, 5, 'a module ran twice');
  });

  it('refuses a list that leaves out a chunk the screen imports, and leaves the build as it was', async () => {
    const dir = build();
    // The first two entries leave out chunk-BBBBBBBB.js, which chunk-AAAAAAAA.js imports.
    await assert.rejects(
      mergeChunks(dir, 'main-MMMMMMMM.js', SCREEN.slice(0, 2)),
      /import chunk-[\w-]+\.js, which the list leaves out/,
    );
    // Names are compared with the build's own, so neither a removed chunk nor a half-made merged
    // file can go unnoticed.
    assert.deepEqual(
      readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .sort(),
      Object.keys(BUILD).sort(),
    );
  });

  it('refuses a build without the files it names', async () => {
    const dir = build();
    await assert.rejects(mergeChunks(dir, 'main-XXXXXXXX.js', SCREEN), /No main-XXXXXXXX\.js/);
    await assert.rejects(
      mergeChunks(dir, 'main-MMMMMMMM.js', ['chunk-GONEGONE.js']),
      /No chunk-GONEGONE\.js/,
    );
  });
});
