/*
 * Fills the demo database with support conversations: one for the client passed in, plus one for
 * each of five more users who can be found by email. A local helper does the writing in a fixed
 * order: the ticket, its messages, then the assignment and the closing time that its status calls
 * for. Ages are given in minutes before the present and become negative millisecond offsets for
 * `ctx.iso`.
 */
import type { AppContext } from '../context';

export function seedSupport(ctx: AppContext, clientId: number, supportId: number): void {
  const { db } = ctx;
  const minute = 60_000;
  const conversation = (
    userId: number,
    status: string,
    subject: string,
    lines: ['client' | 'support', string, number][],
    read: boolean,
  ) => {
    // The ticket opens at the age of its first line, so lines must be listed oldest first; an
    // empty list falls back to 60 minutes.
    const start = lines[0]?.[2] ?? 60;
    const id = db.insertTicket(userId, subject, ctx.iso(-start * minute), status);
    for (const [role, body, minutesAgo] of lines) {
      // Only the other side's flag can be set. A client line counts as read by staff once the
      // ticket has left 'new', even when `read` is false; a support line needs `read`.
      db.insertMessage({
        ticket_id: id,
        sender_id: role === 'client' ? userId : supportId,
        sender_role: role,
        body,
        created_at: ctx.iso(-minutesAgo * minute),
        read_by_client: role === 'support' && read ? 1 : 0,
        read_by_staff: role === 'client' && (read || status !== 'new') ? 1 : 0,
      });
    }
    // Closed tickets are assigned too. This runs before the closing step, so 'closed' is the last
    // status written.
    if (status !== 'new') db.takeTicket(id, supportId);
    // Closing falls one minute after the last line: a last message 3970 minutes old gives a ticket
    // closed 3969 minutes ago.
    if (status === 'closed')
      db.setTicketStatus(id, 'closed', ctx.iso(-(lines.at(-1)?.[2] ?? 0) * minute + 60_000));
    return id;
  };
  conversation(
    clientId,
    'in_progress',
    'Не проходит оплата в App Store',
    [
      ['client', 'Здравствуйте! Не проходит оплата подписки в App Store картой Premium.', 180],
      ['support', 'Здравствуйте, Анна! Подскажите, какую ошибку показывает App Store?', 170],
      ['client', 'Пишет «Способ оплаты отклонён».\nКарта активна, баланс есть.', 160],
      [
        'support',
        'Проверьте, что в Apple ID указан регион США и адрес из раздела «Реквизиты». Если не поможет — пришлите скриншот.',
        20,
      ],
    ],
    false,
  );
  // Gives undefined for an unknown email, and the `if` before each conversation below then skips
  // it.
  const user = (email: string) => db.userByEmail(email)?.id;
  const ivan = user('ivan.petrov@example.com');
  const maria = user('maria.ivanova@example.com');
  const oleg = user('oleg.smirnov@example.com');
  const sergey = user('sergey.lebedev@example.com');
  const kate = user("o'brien.kate@example.com");
  if (ivan)
    conversation(
      ivan,
      'new',
      'Когда придёт карта?',
      [['client', 'Оплатил выпуск Travel, карта всё ещё создаётся. Это нормально?', 12]],
      false,
    );
  if (maria)
    conversation(
      maria,
      'new',
      'Вопрос по курсу',
      [
        ['client', 'Почему курс в приложении отличается от курса ЦБ?', 45],
        ['client', 'И есть ли комиссия за пополнение?', 44],
      ],
      false,
    );
  if (oleg)
    conversation(
      oleg,
      'in_progress',
      'Возврат средств',
      [
        ['client', 'Магазин сделал возврат, когда деньги вернутся на карту?', 300],
        ['support', 'Обычно возврат приходит за 3–10 рабочих дней.', 290],
        ['client', 'Спасибо, подожду.', 100],
      ],
      false,
    );
  if (sergey)
    conversation(
      sergey,
      'closed',
      'Смена телефона',
      [
        ['client', 'Как поменять номер телефона в профиле?', 4000],
        ['support', 'Напишите новый номер, мы обновим его вручную.', 3990],
        ['client', '+7 912 555-00-06', 3980],
        ['support', 'Готово!', 3970],
      ],
      true,
    );
  if (kate)
    conversation(
      kate,
      'closed',
      '',
      [
        ['client', 'Test message with "quotes" and 100% symbols', 9000],
        ['support', 'Получили, спасибо.', 8990],
      ],
      true,
    );
}
