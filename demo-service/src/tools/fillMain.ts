/*
 * Command-line entry to the database fill: options and service config are turned into a source
 * path, a target path and fill options, one of the two fill functions does the work, and its
 * report is printed with the command that starts the service on the result.
 */
import path from 'node:path';
import { loadConfig } from '../config';
import { HEAVY_EMAIL } from '../fill';
import { count, options } from './args';
import { fillCopy, fillInPlace } from './fillDb';

// npm run demo:fill -- --transactions 1000000 [--users N] [--heavy N] [--db file] [--from file] [--in-place]

const args = options(process.argv.slice(2));
const config = loadConfig();
const from = path.resolve(args.get('from') ?? config.dbPath);
const to = path.resolve(args.get('db') ?? path.join(path.dirname(from), 'demo-fill.sqlite'));
/**
 * An absent option stays undefined, so defaults apply further on.
 */
const opt = (name: string) => (args.has(name) ? count(args.get(name) ?? '') : undefined);
const opts = {
  transactions: opt('transactions') ?? 100_000,
  users: opt('users'),
  heavyRows: opt('heavy'),
  password: config.demoPassword,
};
/**
 * In place, `from` only helps to name the default target; otherwise an existing target is deleted
 * first.
 */
const report = args.has('in-place') ? fillInPlace(to, opts) : fillCopy(from, to, opts);
console.log(
  [
    `database: ${to}`,
    `added ${report.users} clients, ${report.cards} cards, ${report.transactions} transactions ` +
      `(${report.heavyTransactions} of ${HEAVY_EMAIL}), ${report.payments} payments, ` +
      `${report.notifications} notifications in ${(report.ms / 1000).toFixed(1)} s`,
    `run it: DEMO_DB=${to} npm run service`,
  ].join('\n'),
);
