/*
 * Keeps pictures as files below one folder, where a picture's key is also its path relative to
 * `root`. Keys and prefixes are validated before a path is built from them, so a bad one fails
 * before the disk is touched. Bytes are written under a temporary name and renamed into place,
 * while received files are moved. Serving looks through the shipped folder and `root` under the
 * same `/storage/` address.
 */
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';

import { checkKey, checkPrefix, type PictureStore } from './store';

/** Pictures kept as files below `root` on this machine: one instance, or a shared disk. */
export function folderStore(root: string, shippedDir: string): PictureStore {
  const fileOf = (key: string) => path.join(root, checkKey(key));

  return {
    description: `folder ${root}`,

    async saveFile(key, file) {
      const target = fileOf(key);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      // Received parts wait on the same disk, so the picture is moved, not copied.
      try {
        await fs.promises.rename(file, target);
      } catch (error) {
        // EXDEV means the two paths lie on different file systems, where a rename cannot work;
        // other failures go to the caller.
        if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
        await fs.promises.copyFile(file, target, fs.constants.COPYFILE_EXCL);
        await fs.promises.rm(file, { force: true });
      }
    },

    async saveBytes(key, bytes) {
      const target = fileOf(key);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      // Written aside and renamed, so that nobody is served half a picture.
      const aside = `${target}.${process.pid}.writing`;
      try {
        await fs.promises.writeFile(aside, bytes);
        await fs.promises.rename(aside, target);
      } finally {
        // After a successful rename nothing is left under this name and `force` makes this a
        // no-op; after a failure it clears the partial file.
        await fs.promises.rm(aside, { force: true });
      }
    },

    localFile: fileOf,

    async exists(key) {
      return fs.promises.stat(fileOf(key)).then(
        (stat) => stat.isFile(),
        () => false,
      );
    },

    async remove(keys) {
      await Promise.all(keys.map((key) => fs.promises.rm(fileOf(key), { force: true })));
    },

    async removeBelow(prefix) {
      checkPrefix(prefix);
      const below = path.join(root, prefix);
      // `uploads/` lists that folder with an empty `start`; `uploads/tours/0f` lists
      // `uploads/tours` and keeps entries beginning with `0f`.
      const base = prefix.endsWith('/') ? below : path.dirname(below);
      const start = prefix.endsWith('/') ? '' : path.basename(below);
      let entries: string[];
      try {
        entries = (await fs.promises.readdir(base, { recursive: true })) as string[];
      } catch {
        return 0;
      }
      let removed = 0;
      for (const entry of entries) {
        const file = path.join(base, entry);
        if (!entry.startsWith(start) || !(await fs.promises.stat(file)).isFile()) continue;
        await fs.promises.rm(file, { force: true });
        removed++;
      }
      return removed;
    },

    serve(app) {
      // The upload folder always exists; a missing shipped folder is simply not searched.
      const roots = [shippedDir, root].filter(
        (dir, i, all) => all.indexOf(dir) === i && fs.existsSync(dir),
      );
      // The roots are searched in order, so a shipped picture wins over a kept one with the same
      // key.
      app.register(fastifyStatic, {
        root: roots,
        prefix: '/storage/',
        decorateReply: true,
        index: false,
        dotfiles: 'deny',
        maxAge: '1h',
      });
    },

    async check() {
      await fs.promises.mkdir(root, { recursive: true });
      await fs.promises.access(root, fs.constants.W_OK);
    },

    close() {},
  };
}
