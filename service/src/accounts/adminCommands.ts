/*
 * Carries out one account command against an existing database: it parses the options, opens the
 * file, checks the values and writes through AccountStore. A command line that does not parse or
 * names no known command returns 2 before the database is opened. Later refusals travel as a
 * UsageError to a single catch, which prints the message and returns 1. Path, output, standard
 * input and clock all come in through AdminIo.
 */
import { parseArgs } from 'node:util';
import type { Database } from 'better-sqlite3';
import { DatabaseFileError, openDatabase } from '../db/openDatabase';
import { AccountStore } from './accountStore';
import { MIN_PASSWORD_LENGTH, passwordHashOf, randomPassword } from './secrets';

export const ADMIN_USAGE = `Usage: npx tsx service/src/admin.ts <command> [options]

Commands:
  add-user --user ID --name "Display name" --mobile 10DIGITS --districts all|1,2,... [--seat SEAT]
  reset-password --user ID
  unlock --user ID

add-user and reset-password generate a password and print it once; with --password-stdin
they read it from standard input instead (never from the command line, which others can see).
The database is OSVANTA_DB, or data/osvanta.sqlite; it must exist (npm start creates it).`;

export interface AdminIo {
  dbPath: string;
  print: (line: string) => void;
  readStdin: () => Promise<string>;
  now: () => Date;
}

/**
 * Marks a refusal the operator can correct; runAdmin rethrows any other error raised while a
 * command runs.
 */
class UsageError extends Error {}

const OPTIONS = {
  user: { type: 'string' },
  name: { type: 'string' },
  mobile: { type: 'string' },
  seat: { type: 'string' },
  districts: { type: 'string' },
  'password-stdin': { type: 'boolean' },
} as const;

function required(value: string | undefined, option: string): string {
  if (!value || !value.trim()) throw new UsageError(`--${option} is required`);
  return value.trim();
}

/**
 * Each id is checked before any is returned, so one bad part refuses the whole list: "1, 2" gives
 * [1, 2] if both exist, while "1," fails on its empty last part.
 */
function districtIds(db: Database, text: string): 'all' | number[] {
  if (text === 'all') return 'all';
  const ids = text.split(',').map((part) => part.trim());
  const known = db.prepare('SELECT 1 FROM districts WHERE id = ?');
  for (const id of ids) {
    if (!/^[0-9]+$/.test(id) || !known.get(Number(id))) {
      throw new UsageError(`no district with id "${id}"`);
    }
  }
  return ids.map(Number);
}

/** Runs one admin command; returns the process exit code. */
export async function runAdmin(args: string[], io: AdminIo): Promise<number> {
  const [command, ...rest] = args;
  let parsed;
  try {
    parsed = parseArgs({ args: rest, options: OPTIONS, strict: true }).values;
  } catch (error) {
    io.print(`${(error as Error).message}\n\n${ADMIN_USAGE}`);
    return 2;
  }
  // A missing command becomes an empty string, which is not in the list, so it gets the usage text
  // too.
  if (!['add-user', 'reset-password', 'unlock'].includes(command ?? '')) {
    io.print(ADMIN_USAGE);
    return 2;
  }
  let opened;
  try {
    opened = await openDatabase({ path: io.dbPath, now: io.now, create: false });
  } catch (error) {
    if (!(error instanceof DatabaseFileError)) throw error;
    io.print(error.message);
    return 1;
  }
  const accounts = new AccountStore(opened.db);
  const newPassword = async () => {
    if (!parsed['password-stdin']) return { password: randomPassword(), generated: true };
    const password = (await io.readStdin()).replace(/\r?\n$/, '');
    // The trimmed length counts because passwordHashOf trims before hashing; four spaces would
    // otherwise pass as a password and be hashed as an empty one.
    if (password.trim().length < MIN_PASSWORD_LENGTH) {
      throw new UsageError(`the password needs ${MIN_PASSWORD_LENGTH} or more characters`);
    }
    return { password, generated: false };
  };
  try {
    const userId = required(parsed.user, 'user');
    if (command === 'unlock') {
      if (!accounts.unlock(userId)) throw new UsageError(`no user "${userId}"`);
      io.print(`Unlocked ${userId}.`);
      return 0;
    }
    if (command === 'add-user') {
      const mobileNo = required(parsed.mobile, 'mobile');
      if (!/^[0-9]{10}$/.test(mobileNo)) throw new UsageError('--mobile must be ten digits');
      if (accounts.findByUserId(userId) || accounts.findByMobile(mobileNo)) {
        throw new UsageError('that user ID or mobile number is already in use');
      }
      const districts = districtIds(opened.db, required(parsed.districts, 'districts'));
      const { password, generated } = await newPassword();
      accounts.add({
        userId,
        displayName: required(parsed.name, 'name'),
        seatId: parsed.seat?.trim() ?? '',
        mobileNo,
        passwordHash: await passwordHashOf(password),
        districts,
      });
      // Only the hash is stored, so a generated password cannot be shown again after this line.
      io.print(`Added ${userId}.${generated ? ` Password: ${password}` : ''}`);
      return 0;
    }
    const { password, generated } = await newPassword();
    // An unknown user shows up here, when the update changes no row. A lock stays in place, so a
    // locked account also needs the unlock command.
    if (!accounts.setPasswordHash(userId, await passwordHashOf(password))) {
      throw new UsageError(`no user "${userId}"`);
    }
    io.print(`New password set for ${userId}.${generated ? ` Password: ${password}` : ''}`);
    return 0;
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.print(error.message);
    return 1;
  } finally {
    // Runs after every return and throw above, so the database is closed on refusals too.
    opened.db.close();
  }
}
