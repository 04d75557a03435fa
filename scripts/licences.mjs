// Prints the licences of the runtime dependencies as a Markdown table, from their package.json
// files in node_modules, for the README's credits:  node scripts/licences.mjs
import { readFileSync } from 'node:fs';

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** The licence of a package as its package.json states it (the older forms too). */
function licenceOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) return licenses.map((entry) => entry.type ?? entry).join(' OR ');
  return 'not stated';
}

const names = Object.keys(readJson('package.json').dependencies ?? {}).sort();
const rows = names.map((name) => {
  const manifest = readJson(`node_modules/${name}/package.json`);
  return [`\`${name}\``, manifest.version, licenceOf(manifest)];
});
const header = ['package', 'version', 'licence'];
const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
const line = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
console.log([line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n'));
