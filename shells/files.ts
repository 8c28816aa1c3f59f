import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export function readText(file: string): string {
  return readFileSync(file, 'utf8');
}

/** Writes only what differs, so that a second run touches nothing. */
export function writeIfChanged(file: string, content: string | Buffer): boolean {
  const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  if (existsSync(file) && readFileSync(file).equals(bytes)) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return true;
}

/** Edits a file the CLI generated; fails loudly when it is missing, since then the project is not what we expect. */
export function editText(file: string, edit: (text: string) => string): boolean {
  if (!existsSync(file)) throw new Error(`${file} is missing: generate the project with \`npx cap add\` first`);
  return writeIfChanged(file, edit(readText(file)));
}

/** Replaces what `pattern` matches, and fails when it matches nothing. */
export function replaceOrFail(text: string, pattern: RegExp, replacement: string, what: string): string {
  pattern.lastIndex = 0;
  if (!pattern.test(text)) throw new Error(`cannot find ${what}`);
  pattern.lastIndex = 0;
  return text.replace(pattern, replacement);
}
