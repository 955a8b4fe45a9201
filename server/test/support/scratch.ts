import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const made: string[] = [];

// The folders a test file made go when its tests are done (this module is loaded once per file).
afterAll(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A temporary folder, removed after the test file that asked for it. */
export function scratchFolder(name: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `corvane-${name}-`));
  made.push(dir);
  return dir;
}
