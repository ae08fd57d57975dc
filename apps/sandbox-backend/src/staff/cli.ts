// npm run staff -- [--db FILE] <command> …  (see commands.ts for the list)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { RefusedError } from '../errors.ts';
import { openStaff } from '../index.ts';
import { USAGE, UsageError, runCommand } from './commands.ts';

/**
 * Resolved from this module's own location, so the default does not depend on the folder the
 * command is started in.
 */
const DEFAULT_DB = fileURLToPath(new URL('../../data/sandbox.sqlite', import.meta.url));

/**
 * Takes --db out of the arguments, wherever it stands, because runCommand's strict parser does not
 * know it. The last one given wins, and it overrides SANDBOX_DB.
 */
function takeDbOption(argv: string[]): { db: string; rest: string[] } {
  const rest: string[] = [];
  // An empty SANDBOX_DB counts as not set.
  let db: string | undefined = process.env.SANDBOX_DB || undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--db') {
      const value = argv[++i];
      if (!value) throw new UsageError('--db needs a file.');
      db = value;
    } else if (arg.startsWith('--db=')) {
      db = arg.slice('--db='.length);
      if (!db) throw new UsageError('--db needs a file.');
    } else rest.push(arg);
  }
  // npm runs workspace scripts inside the package folder; a relative path means the caller's folder.
  return { db: db === undefined ? DEFAULT_DB : path.resolve(process.env.INIT_CWD ?? process.cwd(), db), rest };
}

try {
  const { db, rest } = takeDbOption(process.argv.slice(2));
  // Decided before the database is looked for, so help also works before the sandbox has ever been
  // started.
  const wantsHelp = rest.length === 0 || rest[0] === 'help' || rest.includes('--help') || rest.includes('-h');
  if (wantsHelp) {
    console.log(USAGE);
  } else if (!fs.existsSync(db)) {
    throw new UsageError(
      `There is no database at ${db}. Start the sandbox once ("npm run sandbox") or pass --db FILE.`,
    );
  } else {
    const { staff, close } = openStaff(db);
    try {
      console.log(runCommand(staff, rest));
    } finally {
      close();
    }
  }
} catch (error) {
  // Exit code 2 means the command was typed wrongly, 1 that it was refused or failed. Setting
  // exitCode instead of calling exit() lets pending output finish.
  if (error instanceof UsageError) {
    console.error(`Error: ${error.message}`);
    process.exitCode = 2;
  } else if (error instanceof RefusedError) {
    console.error(`Refused: ${error.message}`);
    process.exitCode = 1;
  } else {
    console.error(`Failed: ${(error as Error).message}`);
    process.exitCode = 1;
  }
}
