// The route registry of the client cabinet, in the order of the route table. The cabinet's routes,
// the guards and the bottom navigation are all derived from it. It lives in the cabinet's chunk, so
// the signed-out pages never load it (their registry is in openRoutes.ts). The paths are those of
// addresses/cabinet.ts, which screens link through without loading this registry's screens.
import { HeartHandshake, History, House, UserRound } from 'lucide-react';
import { shells } from '../addresses/site';
import { cabinet, issue } from '../addresses/cabinet';
import { DashboardIndex } from '../screens/client/home/DashboardIndex';
import type { ScreenModule } from './lazyScreen';
import { CLIENT_ROLES, navItems, type ScreenEntry } from './screenEntry';

const client = (
  path: string,
  title: string,
  load: () => Promise<ScreenModule>,
  nav?: ScreenEntry['nav'],
): ScreenEntry => ({ path, title, screen: { load }, roles: CLIENT_ROLES, nav });

const { at } = cabinet;

/** The screens inside the client shell at /dashboard. */
export const dashboardScreens: readonly ScreenEntry[] = [
  {
    path: at.home,
    title: 'Главная',
    screen: { eager: DashboardIndex },
    roles: CLIENT_ROLES,
    nav: { label: 'Главная', icon: House, order: 1 },
  },
  client(at.catalog, 'Каталог карт', () => import('../screens/client/catalog/CatalogScreen')),
  client(at.tariff, 'Тариф', () => import('../screens/client/catalog/TariffScreen')),
  client(at.profile, 'Профиль', () => import('../screens/client/profile/ProfileScreen'), {
    label: 'Профиль',
    icon: UserRound,
    order: 4,
  }),
  client(at.care, 'Забота', () => import('../screens/client/profile/CareScreen'), {
    label: 'Забота',
    icon: HeartHandshake,
    order: 3,
  }),
  client(at.referral, 'Реферальная программа', () => import('../screens/client/referral/ReferralScreen')),
  client(at.knowledgeBase, 'База знаний', () => import('../screens/client/profile/KnowledgeBaseScreen')),
  client(at.cards, 'Мои карты', () => import('../screens/client/cards/CardsScreen')),
  client(at.card, 'Карта', () => import('../screens/client/cards/CardDetailScreen')),
  client(at.topUp, 'Пополнение', () => import('../screens/client/topup/TopUpScreen')),
  client(at.topUpResult, 'Статус пополнения', () => import('../screens/client/topup/PaymentStatusScreen')),
  client(at.history, 'История операций', () => import('../screens/client/history/HistoryScreen'), {
    label: 'История',
    icon: History,
    order: 2,
    needsCard: true,
  }),
  client(
    at.notifications,
    'Уведомления',
    () => import('../screens/client/notifications/NotificationsScreen'),
  ),
  client(at.faq, 'Частые вопросы', () => import('../screens/client/profile/FaqScreen')),
  client(at.paymentSuccess, 'Оплата прошла', () => import('../screens/client/topup/PaymentSuccessScreen')),
  client(at.paymentFailure, 'Оплата не прошла', () => import('../screens/client/topup/PaymentFailureScreen')),
];

/** The second client shell, at /issue. */
export const issueScreens: readonly ScreenEntry[] = [
  client(issue.at.card, 'Выпуск карты', () => import('../screens/client/issue/IssuePlaceholderScreen')),
];

/** The bottom navigation, without the items that need a card while the client has none. */
export function clientNavItems(hasCards: boolean) {
  return navItems(shells.cabinet, dashboardScreens).filter((item) => !item.needsCard || hasCards);
}
