import type { AppContext } from '../context';
import type { Role } from '../db';
import { newRefCode } from '../routes/auth';
import { hashPasswordSync } from '../security';

export interface DemoAccount {
  email: string;
  role: Role;
  name: string;
  note: string;
}

/**
 * The emails act as keys: seedClientLife looks up client@ and support@ and does nothing when
 * either is absent, and seedAccounts picks Latin names and special cases by email.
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

interface ExtraClient {
  email: string;
  name: string;
  latin: [string, string];
  /**
   * Whole days before the seeding moment; seedAccounts moves the sign-up a few hours further back
   * and seedOtherClients dates the card from it.
   */
  daysAgo: number;
  status?: string;
  telegram?: [string, string];
  referredByClient?: boolean;
}

/**
 * Position matters here, not only content: the index sets the phone, the verified flag, the card
 * plan in seedOtherClients and the pairing of rewards in seedReferral. Inserting an entry in the
 * middle shifts all of these for the entries after it.
 */
export const EXTRA_CLIENTS: ExtraClient[] = [
  {
    email: 'ivan.petrov@example.com',
    name: 'Иван Петров',
    latin: ['IVAN', 'PETROV'],
    daysAgo: 0,
    referredByClient: true,
  },
  {
    email: 'maria.ivanova@example.com',
    name: 'Мария Иванова',
    latin: ['MARIA', 'IVANOVA'],
    daysAgo: 1,
    referredByClient: true,
  },
  {
    email: 'oleg.smirnov@example.com',
    name: 'Олег Смирнов',
    latin: ['OLEG', 'SMIRNOV'],
    daysAgo: 2,
    referredByClient: true,
  },
  {
    email: 'elena.kuznetsova@example.com',
    name: 'Елена Кузнецова',
    latin: ['ELENA', 'KUZNETSOVA'],
    daysAgo: 3,
    referredByClient: true,
  },
  {
    email: 'dmitry.popov@example.com',
    name: 'Дмитрий Попов',
    latin: ['DMITRY', 'POPOV'],
    daysAgo: 4,
    status: 'blocked',
  },
  {
    email: 'olga.sokolova@example.com',
    name: 'Ольга Соколова',
    latin: ['OLGA', 'SOKOLOVA'],
    daysAgo: 6,
    telegram: ['700100201', 'olga_s'],
  },
  { email: 'sergey.lebedev@example.com', name: 'Сергей Лебедев', latin: ['SERGEY', 'LEBEDEV'], daysAgo: 9 },
  {
    email: 'natalia.kozlova@example.com',
    name: 'Наталья Козлова',
    latin: ['NATALIA', 'KOZLOVA'],
    daysAgo: 12,
  },
  {
    email: 'andrey.novikov@example.com',
    name: 'Андрей Новиков',
    latin: ['ANDREY', 'NOVIKOV'],
    daysAgo: 15,
    telegram: ['700100202', 'andrey_n'],
  },
  {
    email: 'tatiana.morozova@example.com',
    name: 'Татьяна Морозова',
    latin: ['TATIANA', 'MOROZOVA'],
    daysAgo: 21,
  },
  {
    email: 'alexey.volkov@example.com',
    name: 'Алексей Волков',
    latin: ['ALEXEY', 'VOLKOV'],
    daysAgo: 28,
    status: 'blocked',
  },
  {
    email: "o'brien.kate@example.com",
    name: 'Kate 100% "Test" O\'Brien',
    latin: ['KATE', 'OBRIEN'],
    daysAgo: 35,
  },
];

export function seedAccounts(ctx: AppContext): void {
  const { db } = ctx;
  // One hash of the shared, published demo password serves every seeded account.
  let hash: string | undefined;
  // Hashing waits until the first insert, so a run that finds every account present does no
  // hashing at all.
  const passwordHash = () => (hash ??= hashPasswordSync(ctx.config.demoPassword));
  const latin: Record<string, [string, string]> = {
    'client@zenkart.test': ['ANNA', 'KLIENTOVA'],
    'support@zenkart.test': ['OPERATOR', 'SUPPORT'],
    'admin@zenkart.test': ['ADMIN', 'ZENKART'],
  };
  for (const a of DEMO_ACCOUNTS) {
    if (db.userByEmail(a.email)) continue;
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
      created_at: ctx.iso(a.email === 'new@zenkart.test' ? -3600_000 : -120 * 86400_000),
    });
  }
  // Read after the loop above so that the client exists even on the first run; its id becomes
  // referred_by below.
  const client = db.userByEmail('client@zenkart.test');
  EXTRA_CLIENTS.forEach((x, i) => {
    if (db.userByEmail(x.email)) return;
    // The index varies the rows: i = 5 gives phone +7 915 555-005 and, as 5 % 3 is 2, an
    // unverified email. The offset adds i + 1 hours to daysAgo, so i = 1 with daysAgo 1 signs up
    // 26 hours back.
    db.insertUser({
      email: x.email,
      name: x.name,
      phone: `+7 9${String(10 + i).padStart(2, '0')} 555-0${String(i).padStart(2, '0')}`,
      password_hash: passwordHash(),
      role: 'client',
      status: x.status ?? 'active',
      email_verified: i % 3 !== 2,
      first_name_latin: x.latin[0],
      last_name_latin: x.latin[1],
      telegram_id: x.telegram?.[0] ?? null,
      telegram_username: x.telegram?.[1] ?? null,
      ref_code: newRefCode(ctx),
      referred_by: x.referredByClient && client ? client.id : null,
      created_at: ctx.iso(-x.daysAgo * 86400_000 - (i + 1) * 3600_000),
    });
  });
}
