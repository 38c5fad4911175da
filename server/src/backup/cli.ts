// npm run backup [-- DIR]: a checked copy of the embedded database, safe while the server runs.
// npm run restore -- FILE: puts such a copy in place of the database; the server must be stopped.
import { resolve } from 'node:path';
import { loadConfig } from '../config.ts';
import { takeBackup } from './backupStore.ts';
import { restoreSqliteCopy, RestoreRefused } from './restoreCopy.ts';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// npm runs scripts from the repository's root; a path is meant from where the owner typed the command.
const invokedFrom = process.env.INIT_CWD ?? process.cwd();

async function main(argv: string[]): Promise<number> {
  const [command, argument] = argv;
  const config = loadConfig();
  if (config.databaseUrl) {
    console.error(
      'DATABASE_URL is set: this server keeps its books in PostgreSQL. Back it up with pg_dump (see the README), or download the shop backup file from Settings.',
    );
    return 2;
  }
  const live = join(config.dataDir, 'shop.db');
  if (command === 'backup') {
    if (!existsSync(live)) {
      console.error(`There is no database at ${live} (DATA_DIR=${config.dataDir}).`);
      return 1;
    }
    const dir = argument ? resolve(invokedFrom, argument) : config.backups.dir;
    const result = await takeBackup({ sqliteFile: live, dir, kind: 'manual', keep: config.backups.keep, now: Date.now() });
    console.log(`Backup written: ${result.file} (${result.bytes} bytes, integrity checked).`);
    return 0;
  }
  if (command === 'restore') {
    if (!argument) {
      console.error('Name the copy to restore: npm run restore -- data/backups/shop-....db');
      return 2;
    }
    try {
      const { replacedCopy } = await restoreSqliteCopy({
        file: resolve(invokedFrom, argument),
        dataDir: config.dataDir,
        backupDir: config.backups.dir,
        keep: config.backups.keep,
        now: Date.now(),
      });
      console.log(`Restored ${resolve(invokedFrom, argument)} as ${live}.`);
      if (replacedCopy) console.log(`The database it replaced was copied to ${replacedCopy}.`);
      console.log('Start the server again (npm start).');
      return 0;
    } catch (error) {
      if (error instanceof RestoreRefused) {
        console.error(`Nothing was changed: ${error.message}`);
        return 1;
      }
      throw error;
    }
  }
  console.error('Usage: npm run backup [-- DIR] | npm run restore -- FILE');
  return 2;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('Failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
