import type { ReactNode } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { SupportRedirect } from './guards';
import { ScreenPlaceholder } from './ScreenPlaceholder';
import { StaffShell } from './StaffShell';

function AdminOnly({ children }: { children: ReactNode }) {
  return <SupportRedirect>{children}</SupportRedirect>;
}

const screens: { path: string; title: string; adminOnly: boolean }[] = [
  { path: 'users', title: 'Пользователи', adminOnly: true },
  { path: 'users/:id', title: 'Пользователь', adminOnly: true },
  { path: 'cards', title: 'Карты', adminOnly: false },
  { path: 'transactions', title: 'Транзакции', adminOnly: true },
  { path: 'payments', title: 'Платежи', adminOnly: false },
  { path: 'master-accounts', title: 'Мастер-счета', adminOnly: true },
  { path: 'tariffs', title: 'Тарифы', adminOnly: true },
  { path: 'bank-rates', title: 'Курсы банков', adminOnly: false },
  { path: 'rates', title: 'Курсы', adminOnly: true },
  { path: 'payout-requests', title: 'Заявки на вывод', adminOnly: false },
  { path: 'providers', title: 'Провайдеры', adminOnly: true },
  { path: 'support', title: 'Поддержка', adminOnly: false },
];

/** The /admin branch: the staff shell and its screens, loaded on demand. */
export default function StaffConsole() {
  return (
    <Routes>
      <Route element={<StaffShell />}>
        <Route
          index
          element={
            <AdminOnly>
              <ScreenPlaceholder title="Дашборд" />
            </AdminOnly>
          }
        />
        {screens.map(({ path, title, adminOnly }) => (
          <Route
            key={path}
            path={path}
            element={
              adminOnly ? (
                <AdminOnly>
                  <ScreenPlaceholder title={title} />
                </AdminOnly>
              ) : (
                <ScreenPlaceholder title={title} />
              )
            }
          />
        ))}
      </Route>
      <Route path="*" element={<Navigate to="/login" replace />} />
    </Routes>
  );
}
