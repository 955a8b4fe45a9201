/*
 * Uses a throwaway root to check that eslintCacheLocation keeps its path while both lock files are
 * unchanged, and moves to a new one when either changes.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eslintCacheLocation } from './eslintCache.mjs';

test('an install, of the app or of the service, starts a fresh ESLint cache; the old one goes', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'corvane-eslint-'));
  try {
    const install = (where: string, content: string) => {
      mkdirSync(path.join(root, where, 'node_modules'), { recursive: true });
      writeFileSync(path.join(root, where, 'node_modules', '.package-lock.json'), content);
    };
    install('.', 'app 1');
    const appOnly: string = eslintCacheLocation(root);
    // The function creates only the parent folder, so the cache file is written here for the next
    // install to delete.
    writeFileSync(appOnly, 'findings with the service unresolved');
    expect(eslintCacheLocation(root)).toBe(appOnly);
    // The service's lock file goes from absent, hashed as 'none', to present.
    install('server', 'service 1');
    const withService: string = eslintCacheLocation(root);
    expect(withService).not.toBe(appOnly);
    expect(existsSync(appOnly)).toBe(false);
    install('.', 'app 2');
    expect(eslintCacheLocation(root)).not.toBe(withService);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
