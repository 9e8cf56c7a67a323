// Whether node_modules holds what package-lock.json names: every package at its
// locked version (optional ones, such as another platform's binaries, may be
// missing). Exits 0 when it does; otherwise 1, naming the first that differ.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
if (!existsSync(join(root, 'node_modules'))) {
  console.log('No npm packages are installed yet.');
  process.exit(1);
}
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
const differ = [];
for (const [path, entry] of Object.entries(lock.packages ?? {})) {
  if (!path.startsWith('node_modules/') || entry.link) continue;
  const file = join(root, path, 'package.json');
  if (!existsSync(file)) {
    if (!entry.optional) differ.push(`${path} missing`);
    continue;
  }
  const { version } = JSON.parse(readFileSync(file, 'utf8'));
  if (entry.version && version !== entry.version)
    differ.push(`${path} ${version}, locked ${entry.version}`);
}
if (differ.length) {
  console.log(
    `node_modules differs from package-lock.json: ${differ.slice(0, 3).join('; ')}${differ.length > 3 ? ` and ${differ.length - 3} more` : ''}`,
  );
  process.exit(1);
}
