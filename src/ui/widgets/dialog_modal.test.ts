/**
 * Every dialog of the screens is a `DialogModal`: a plain modal is drawn in a window of its own,
 * above the lock and the cover, so it would show (and take presses) behind neither.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const UI = join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** What a file takes from react-native by name. */
function reactNativeNames(text: string): string[] {
  return [...text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'react-native'/g)].flatMap(
    ([, names]) => names.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]),
  );
}

test('no screen or widget but the dialog itself opens a modal of its own', () => {
  const own = join(__dirname, 'dialog_modal.tsx');
  const plain = sourceFiles(UI)
    .filter((file) => file !== own)
    .filter((file) => reactNativeNames(readFileSync(file, 'utf8')).includes('Modal'))
    .map((file) => relative(UI, file));
  expect(plain).toEqual([]);
});
