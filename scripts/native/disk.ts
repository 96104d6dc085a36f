import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ProjectFiles } from './check';

/** The repository's files as they are on disk. */
export function diskFiles(root: string): ProjectFiles {
  return {
    read: (path) => {
      const file = join(root, path);
      return existsSync(file) && statSync(file).isFile() ? readFileSync(file, 'utf8') : undefined;
    },
    list: (dir) => {
      const folder = join(root, dir);
      return existsSync(folder) && statSync(folder).isDirectory() ? readdirSync(folder) : [];
    },
  };
}
