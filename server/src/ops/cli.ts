/*
 * Turns the words of one operator command into a single text to print. runCommand parses the
 * words, picks the command from the first positional and checks the shape of its input; the work
 * itself is done by operations.ts, rooms.ts and staff.ts, which check their own rules again. Input
 * that is refused becomes an OperationError, which main.ts prints as one line with exit code 1,
 * while other errors pass through unchanged. Nothing is printed here, and `now` is handed in, so
 * one command works with one moment throughout.
 */
import { parseArgs } from 'node:util';
import { type Db } from '../db/index';
import { parseChinaDateTime } from '../domain/chinaTime';
import { DEFAULT_HASH_COST } from '../domain/passwords';
import { addTrackingStep, adjustPoints, deliverOrder, listOperatorOrders, OperationError, type OrderFilter, OrderFilters, shipOrder } from './operations';
import { type ClassroomHub } from '../integrations/im/hub';
import { runRoomCommand } from './rooms';
import { runStaffCommand, type StaffSettings } from './staff';
import { table } from './table';

/**
 * Nothing reads the commands or options out of this text, so a change to OPTIONS, to the switch
 * below or to the room and staff commands has to be repeated here by hand.
 */
export const USAGE = `Usage: npm run ops -- <command> [options]

Commands:
  orders [--state unpaid|paid|shipped|completed|cancelled|refund-due]
      Lists orders, newest first: number, state, user's mobile, amount, items, created (China time).
  ship <order_sn> --carrier <name> --number <waybill number>
      Ships a paid material order and records the first delivery step.
  track <order_sn> --status <text> [--time "YYYY-MM-DD HH:mm:ss"]
      Adds a delivery step to a shipped order (China time; now when left out).
  deliver <order_sn>
      Marks a shipped order as delivered, with the last delivery step.
  points <mobile> <amount> [--note <text>]
      Adds points to a user (a negative amount takes them), with the reason in the note.
  room open <lesson id>
      Opens the classroom of a live lesson (or shows the one already open) and prints its room id.
  room close <room id>
      Closes a classroom: the lesson has ended, everyone in it has left. On PostgreSQL the running
      servers send its students out ("quite_room"), as closing it in the console does.
  room list
      Lists the open classrooms, latest first: room id, course, lesson, opened (China time), in now.
  room attendance <room id>
      Lists who came to a classroom: name, in now, each stay (came – left, China time), minutes present.
  room recording <lesson id> <file>
      Makes a class recording (WebM or MP4, up to 4 GB) the replay of a lesson whose class has ended.
  room homework <lesson id> <file>
      Makes a PDF (up to 20 MB) the homework of a lesson.
  staff list
      Lists the staff accounts: login, name, role, teacher record, password set or not, locked until (China time).
  staff add <login> --name <name> [--role teacher|operator] [--teacher <teacher id>]
      Adds a console account and prints its generated password once. A teacher account (the default)
      needs the teacher record whose courses it teaches; an operator account runs every course.
  staff password <login>
      Gives an account a new generated password (printed once), unlocks it and signs it out everywhere.
  staff remove <login>
      Removes an account and signs it out everywhere.

Settings as for the server: VELMORA_DATA_DIR (the SQLite data folder) or DATABASE_URL (PostgreSQL);
PASSWORD_HASH_COST for the staff passwords' hashes.
  --help  Shows this text.`;

/**
 * One table serves all the commands: parsing accepts each option with whichever command is typed,
 * and the command itself checks for the ones it needs. `as const` keeps the types literal, so that
 * parseArgs gives `help` as a boolean and the others as strings, each possibly undefined.
 */
const OPTIONS = {
  help: { type: 'boolean' },
  state: { type: 'string' },
  carrier: { type: 'string' },
  number: { type: 'string' },
  status: { type: 'string' },
  time: { type: 'string' },
  note: { type: 'string' },
  name: { type: 'string' },
  role: { type: 'string' },
  teacher: { type: 'string' },
} as const;


/**
 * Takes the positionals left after the command name. A second word is refused instead of ignored,
 * so `ship A B` changes neither order.
 */
function orderSnOf(positionals: string[], command: string): string {
  const [orderSn, ...rest] = positionals;
  if (orderSn === undefined || rest.length > 0) throw new OperationError(`${command} takes one order number`);
  return orderSn;
}

/**
 * Whole numbers only: "-100" matches, while "-1.5" and "--note" stay where they were typed. With
 * `points M -100 --note late` the words become `points M --note late -- -100`, and the positionals
 * come out as points, M, -100.
 */
const isNegativeNumber = (word: string) => /^-\d+$/.test(word);

/** parseArgs takes "-100" for an option; a negative amount goes behind "--", where every word is a positional. */
const withNegativesLast = (args: string[]) =>
  args.includes('--') || !args.some(isNegativeNumber) ? args : [...args.filter((word) => !isNegativeNumber(word)), '--', ...args.filter(isNegativeNumber)];

/**
 * Both parts may be left out: runCommand then closes rooms without telling the servers, and hashes
 * staff passwords at the default cost.
 */
export type CommandOptions = {
  /** Reaches the running servers' classroom hubs (null where they cannot be reached). */
  classroom?: ClassroomHub | null;
  /** The server's settings that staff commands follow. */
  staff?: StaffSettings;
};

/**
 * Carries out one command line (the words after `npm run ops --`) and answers what to print; bad
 * input throws an OperationError. Files given to lessons go to `mediaDir`, the data folder's media.
 */
export async function runCommand(db: Db, mediaDir: string, args: string[], now: number, options: CommandOptions = {}): Promise<string> {
  const { classroom = null, staff = { passwordHashCost: DEFAULT_HASH_COST, consolePassword: undefined } } = options;
  let parsed;
  // parseArgs throws its own error for an unknown option or one without its value. Rewrapping it
  // makes a typing mistake a one-line message; main.ts would rethrow it otherwise.
  try {
    parsed = parseArgs({ args: withNegativesLast(args), options: OPTIONS, allowPositionals: true, strict: true, allowNegative: false });
  } catch (error) {
    throw new OperationError((error as Error).message);
  }
  const { values, positionals } = parsed;
  const [command, ...rest] = positionals;
  // Help is an answer, not an error, so it leaves the exit code at 0. It wins over an unknown
  // command, but not over an unknown option, which has already thrown above.
  if (values.help === true || command === undefined) return USAGE;

  switch (command) {
    case 'orders': {
      // Without this, `orders <order_sn>` would drop the number and list every order.
      if (rest.length > 0) throw new OperationError('orders takes no order number; use --state');
      const filter = values.state;
      // This check is what makes the cast to OrderFilter below hold. An absent --state passes and
      // lists all orders; "refund-due" is accepted too, though it selects by a flag and not by a
      // state.
      if (filter !== undefined && !(OrderFilters as readonly string[]).includes(filter)) throw new OperationError(`--state must be one of ${OrderFilters.join(', ')}`);
      const orders = await listOperatorOrders(db, filter as OrderFilter | undefined);
      if (orders.length === 0) return 'No orders.';
      const header = ['order_sn', 'state', 'mobile', 'amount', 'items', 'created'];
      // A due refund stands beside the state, not in place of it, so a cancelled order may show as
      // "cancelled (refund due)".
      return table([header, ...orders.map((o) => [o.orderSn, o.refundDue ? `${o.state} (refund due)` : o.state, o.mobile, o.amount, o.items, o.created])]);
    }
    case 'ship': {
      const orderSn = orderSnOf(rest, command);
      // Only absence is caught here; a blank carrier or number gets through and is refused by
      // shipOrder after trimming.
      if (values.carrier === undefined || values.number === undefined) throw new OperationError('ship needs --carrier and --number');
      await shipOrder(db, orderSn, { carrier: values.carrier, number: values.number }, now);
      return `Order ${orderSn} shipped by ${values.carrier}, waybill ${values.number}.`;
    }
    case 'track': {
      const orderSn = orderSnOf(rest, command);
      if (values.status === undefined) throw new OperationError('track needs --status');
      let time = now;
      if (values.time !== undefined) {
        // The parser's own error is dropped for one that names the option, the expected form and
        // the text received.
        try {
          time = parseChinaDateTime(values.time);
        } catch {
          throw new OperationError(`--time must be China time "YYYY-MM-DD HH:mm:ss", got "${values.time}"`);
        }
      }
      await addTrackingStep(db, orderSn, values.status, time);
      // Trimmed as addTrackingStep trims it, so the message shows the text that was stored.
      return `Order ${orderSn}: step "${values.status.trim()}" added.`;
    }
    case 'deliver': {
      const orderSn = orderSnOf(rest, command);
      await deliverOrder(db, orderSn, now);
      return `Order ${orderSn} delivered.`;
    }
    case 'points': {
      const [mobile, amountText, ...extra] = rest;
      if (mobile === undefined || amountText === undefined || extra.length > 0) throw new OperationError('points takes a mobile and an amount');
      // At most nine digits with an optional minus, so Number is exact: "-250" passes, "1.5", "+5"
      // and "1e3" do not. "0" passes here and is refused by adjustPoints.
      if (!/^-?\d{1,9}$/.test(amountText)) throw new OperationError(`the amount must be a whole number of points, got "${amountText}"`);
      // `||` and not `??`: a note of blanks trims to an empty string, which must become null just
      // like a missing note.
      const balance = await adjustPoints(db, mobile, Number(amountText), values.note?.trim() || null, now);
      return `User ${mobile} now has ${balance} points.`;
    }
    case 'room':
      // Room commands get only the positionals; staff commands also need `values` for --name,
      // --role and --teacher.
      return runRoomCommand(db, mediaDir, rest, now, classroom);
    case 'staff':
      return runStaffCommand(db, rest, values, now, staff);
    default:
      throw new OperationError(`unknown command "${command}" (see --help)`);
  }
}
