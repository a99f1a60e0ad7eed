import { lazy, Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
import { VerifyEmailScreen } from '../screens/auth/VerifyEmailScreen';
import { NotificationsScreen } from '../screens/client/NotificationsScreen';
import { AccessGuard, PageLoading } from './guards';
import { ClientShell } from './ClientShell';
import { ScreenPlaceholder } from './ScreenPlaceholder';

// The staff console, with its shell and screens, is a chunk of its own: clients never load it.
const StaffConsole = lazy(() => import('./StaffConsole'));

function OpenPage({ title }: { title: string }) {
  return (
    <div className="mx-auto min-h-dvh max-w-3xl bg-page">
      <ScreenPlaceholder title={title} />
    </div>
  );
}

const clientScreens: { path: string; title: string }[] = [
  { path: 'catalog', title: 'Каталог карт' },
  { path: 'tariffs/:code', title: 'Тариф' },
  { path: 'profile', title: 'Профиль' },
  { path: 'care', title: 'Забота' },
  { path: 'referral', title: 'Реферальная программа' },
  { path: 'knowledge-base', title: 'База знаний' },
  { path: 'cards', title: 'Мои карты' },
  { path: 'cards/:id', title: 'Карта' },
  { path: 'topup', title: 'Пополнение' },
  { path: 'topup/success', title: 'Статус пополнения' },
  { path: 'transactions', title: 'История операций' },
];

const clientScreensAfterNotifications: { path: string; title: string }[] = [
  { path: 'faq', title: 'Частые вопросы' },
  { path: 'payment/success', title: 'Оплата прошла' },
  { path: 'payment/fail', title: 'Оплата не прошла' },
];

export function RouteTable() {
  return (
    <Routes>
      <Route path="/login" element={<LoginScreen />} />
      <Route path="/register" element={<RegisterScreen />} />
      <Route path="/forgot-password" element={<ForgotPasswordScreen />} />
      <Route path="/reset-password" element={<ResetPasswordScreen />} />
      <Route path="/verify-email" element={<VerifyEmailScreen />} />
      <Route path="/politic" element={<OpenPage title="Политика конфиденциальности" />} />
      <Route path="/public-offer" element={<OpenPage title="Публичная оферта" />} />
      <Route
        path="/dashboard"
        element={
          <AccessGuard roles={['client']}>
            <ClientShell />
          </AccessGuard>
        }
      >
        <Route index element={<ScreenPlaceholder title="Главная" />} />
        {clientScreens.map(({ path, title }) => (
          <Route key={path} path={path} element={<ScreenPlaceholder title={title} />} />
        ))}
        <Route path="notifications" element={<NotificationsScreen />} />
        {clientScreensAfterNotifications.map(({ path, title }) => (
          <Route key={path} path={path} element={<ScreenPlaceholder title={title} />} />
        ))}
        <Route path="*" element={<Navigate to="/login" replace />} />
      </Route>
      <Route
        path="/issue"
        element={
          <AccessGuard roles={['client']}>
            <ClientShell />
          </AccessGuard>
        }
      >
        <Route path=":code" element={<ScreenPlaceholder title="Выпуск карты" />} />
        <Route path="*" element={<Navigate to="/login" replace />} />
      </Route>
      <Route
        path="/admin/*"
        element={
          <AccessGuard roles={['admin', 'support']}>
            <Suspense fallback={<PageLoading />}>
              <StaffConsole />
            </Suspense>
          </AccessGuard>
        }
      />
      <Route path="*" element={<Navigate to="/login" replace />} />
    </Routes>
  );
}
