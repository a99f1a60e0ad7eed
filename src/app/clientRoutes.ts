// The route registry of the client cabinet, in the order of the route table. The cabinet's routes,
// the guards and the bottom navigation are all derived from it. It lives in the cabinet's chunk, so
// the signed-out pages never load it (their registry is in openRoutes.ts).
import { HeartHandshake, History, House, UserRound } from 'lucide-react';
import { DashboardIndex } from '../screens/client/home/DashboardIndex';
import type { ScreenModule } from './lazyScreen';
import { CLIENT_ROLES, navItems, type ScreenEntry } from './screenEntry';

const client = (
  path: string,
  title: string,
  load: () => Promise<ScreenModule>,
  nav?: ScreenEntry['nav'],
): ScreenEntry => ({ path, title, screen: { load }, roles: CLIENT_ROLES, nav });

/** The screens inside the client shell at /dashboard. */
export const dashboardScreens: readonly ScreenEntry[] = [
  {
    path: '',
    title: 'Главная',
    screen: { eager: DashboardIndex },
    roles: CLIENT_ROLES,
    nav: { label: 'Главная', icon: House, order: 1 },
  },
  client('catalog', 'Каталог карт', () => import('../screens/client/catalog/CatalogScreen')),
  client('tariffs/:code', 'Тариф', () => import('../screens/client/catalog/TariffScreen')),
  client('profile', 'Профиль', () => import('../screens/client/profile/ProfileScreen'), {
    label: 'Профиль',
    icon: UserRound,
    order: 4,
  }),
  client('care', 'Забота', () => import('../screens/client/profile/CareScreen'), {
    label: 'Забота',
    icon: HeartHandshake,
    order: 3,
  }),
  client('referral', 'Реферальная программа', () => import('../screens/client/referral/ReferralScreen')),
  client('knowledge-base', 'База знаний', () => import('../screens/client/profile/KnowledgeBaseScreen')),
  client('cards', 'Мои карты', () => import('../screens/client/cards/CardsScreen')),
  client('cards/:id', 'Карта', () => import('../screens/client/cards/CardDetailScreen')),
  client('topup', 'Пополнение', () => import('../screens/client/topup/TopUpScreen')),
  client('topup/success', 'Статус пополнения', () => import('../screens/client/topup/PaymentStatusScreen')),
  client('transactions', 'История операций', () => import('../screens/client/history/HistoryScreen'), {
    label: 'История',
    icon: History,
    order: 2,
    needsCard: true,
  }),
  client('notifications', 'Уведомления', () => import('../screens/client/notifications/NotificationsScreen')),
  client('faq', 'Частые вопросы', () => import('../screens/client/profile/FaqScreen')),
  client('payment/success', 'Оплата прошла', () => import('../screens/client/topup/PaymentSuccessScreen')),
  client('payment/fail', 'Оплата не прошла', () => import('../screens/client/topup/PaymentFailureScreen')),
];

/** The second client shell, at /issue. */
export const issueScreens: readonly ScreenEntry[] = [
  client(':code', 'Выпуск карты', () => import('../screens/client/issue/IssuePlaceholderScreen')),
];

/** The bottom navigation, without the items that need a card while the client has none. */
export function clientNavItems(hasCards: boolean) {
  return navItems('/dashboard', dashboardScreens).filter((item) => !item.needsCard || hasCards);
}
