#!/usr/bin/env node
// Two tracked paths that differ only in letter case (or only in their extension) name one module
// on the case-insensitive file systems of macOS and Windows: imports then find whichever comes
// first. Fails when git tracks such a pair.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export function moduleKey(file) {
  const slash = file.lastIndexOf('/');
  const dot = file.lastIndexOf('.');
  // A leading dot (".gitignore") is a name, not an extension.
  const stem = dot > slash + 1 ? file.slice(0, dot) : file;
  return stem.toLowerCase();
}

export function caseClashes(files) {
  const byKey = new Map();
  for (const file of files) {
    const key = moduleKey(file);
    byKey.set(key, [...(byKey.get(key) ?? []), file]);
  }
  return [...byKey.values()].filter((group) => group.length > 1);
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const files = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  const clashes = caseClashes(files);
  if (clashes.length > 0) {
    console.error('Module paths that are one path when letter case is ignored:');
    for (const group of clashes) console.error(`  ${group.join('  ')}`);
    process.exit(1);
  }
}
