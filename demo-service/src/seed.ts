/*
 * Inserts the demo accounts that the database lacks, working through a fixed list inside one db.tx
 * call. Accounts are matched by email alone, so one that exists keeps its current values even if
 * the list has changed.
 */
import type { AppContext } from './context';
import type { Role } from './db';
import type { Engine } from './engine';
import { newRefCode } from './routes/auth';
import { hashPasswordSync } from './security';

// Demo data, written once: every insert checks first, so starting again over the same file changes nothing.

export interface DemoAccount {
  email: string;
  role: Role;
  name: string;
  note: string;
}

/**
 * The seeding code repeats some of these emails literally, for Latin names and the unverified
 * flag, so change them in both places.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    email: 'client@zenkart.test',
    role: 'client',
    name: 'Анна Клиентова',
    note: 'клиент с картами и историей',
  },
  {
    email: 'new@zenkart.test',
    role: 'client',
    name: 'Новый Клиент',
    note: 'клиент без карт, email не подтверждён',
  },
  { email: 'support@zenkart.test', role: 'support', name: 'Оператор Поддержки', note: 'оператор поддержки' },
  { email: 'admin@zenkart.test', role: 'admin', name: 'Администратор', note: 'администратор' },
];

export function seed(ctx: AppContext, _engine: Engine): void {
  const { db } = ctx;
  db.tx(() => {
    // One hash of the shared, published demo password serves every seeded account.
    let hash: string | undefined;
    // Computed at the first insert, so a start that finds every account present skips the
    // deliberately slow, blocking scrypt call.
    const passwordHash = () => (hash ??= hashPasswordSync(ctx.config.demoPassword));
    // An offset of minus 90 days, evaluated once, so accounts added in the same run share one
    // creation time.
    const created = ctx.iso(-90 * 24 * 3600_000);
    const latin: Record<string, [string, string]> = {
      'client@zenkart.test': ['ANNA', 'KLIENTOVA'],
      'support@zenkart.test': ['OPERATOR', 'SUPPORT'],
      'admin@zenkart.test': ['ADMIN', 'ZENKART'],
    };
    for (const a of DEMO_ACCOUNTS) {
      if (db.userByEmail(a.email)) continue;
      // An account without an entry above, such as the unverified client, gets empty Latin names.
      const [first, last] = latin[a.email] ?? ['', ''];
      db.insertUser({
        email: a.email,
        name: a.name,
        phone: a.role === 'client' ? '+7 900 123-45-67' : '',
        password_hash: passwordHash(),
        role: a.role,
        email_verified: a.email !== 'new@zenkart.test',
        first_name_latin: first,
        last_name_latin: last,
        telegram_id: null,
        telegram_username: null,
        ref_code: newRefCode(ctx),
        referred_by: null,
        created_at: created,
      });
    }
  });
}
