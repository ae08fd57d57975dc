// node --import tsx src/staff/batch.ts <db file> < commands.json
// Runs many staff commands in one process: a JSON list of argument lists on stdin, the database
// opened once. For scripts that set up many orders, where one process per command takes minutes.
import { openStaff } from '../index.ts';
import { runCommand } from './commands.ts';

const db = process.argv[2];
if (!db) throw new Error('usage: batch.ts <db file> < commands.json');
const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const commands = JSON.parse(Buffer.concat(chunks).toString('utf8')) as string[][];
const { staff, close } = openStaff(db);
try {
  for (const command of commands) runCommand(staff, command);
} finally {
  close();
}
