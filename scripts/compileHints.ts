// Marks the scripts the HTML shell loads with Chrome's compile hint. Without it the browser compiles
// each function of a bundle on the main thread the first time it is called, which at start is most
// of them, one after another; with it they are compiled on a background thread while the script
// downloads. Only the start scripts are marked: a chunk loaded later is mostly not run at once.
// Other browsers read the hint as a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The same-origin scripts a shell loads, as paths under the build folder. */
export function shellScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"/][^"]*\.js)"/g)].map((match) => match[1]!.slice(1));
}

/** Puts the hint first in a script; its source map, if any, is moved down the added line. */
export function markScript(file: string): boolean {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return false;
  writeFileSync(file, COMPILE_HINT + code);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
  return true;
}

export function markStartScripts(outDir: string): string[] {
  const scripts = shellScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  for (const script of scripts) markScript(path.join(outDir, script));
  return scripts;
}
