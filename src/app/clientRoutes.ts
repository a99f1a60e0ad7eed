// The route registry of the client cabinet, in the order of the route table. The cabinet's routes,
// the guards and the bottom navigation are all derived from it. It lives in the cabinet's chunk, so
// the signed-out pages never load it (their registry is in openRoutes.ts). The paths are those of
// addresses/cabinet.ts, which screens link through without loading this registry's screens.
import { cabinet, issue } from '../addresses/cabinet';
import { DashboardIndex } from '../screens/client/home/DashboardIndex';
import type { ScreenModule } from './lazyScreen';
import { CLIENT_ROLES, type ScreenEntry } from './screenEntry';
import { CLIENT_NAV } from './clientNav';

// each screen's navigation item, if it has one, is the navigation's own table's (clientNav.ts)
const client = (path: string, title: string, load: () => Promise<ScreenModule>): ScreenEntry => ({
  path,
  title,
  screen: { load },
  roles: CLIENT_ROLES,
  nav: CLIENT_NAV[path],
});

const { at } = cabinet;

/** The screens inside the client shell at /dashboard. */
export const dashboardScreens: readonly ScreenEntry[] = [
  {
    path: at.home,
    title: 'Главная',
    screen: { eager: DashboardIndex },
    roles: CLIENT_ROLES,
    nav: CLIENT_NAV[at.home],
  },
  client(at.catalog, 'Каталог карт', () => import('../screens/client/catalog/CatalogScreen')),
  client(at.tariff, 'Тариф', () => import('../screens/client/catalog/TariffScreen')),
  client(at.profile, 'Профиль', () => import('../screens/client/profile/ProfileScreen')),
  client(at.care, 'Забота', () => import('../screens/client/profile/CareScreen')),
  client(at.referral, 'Реферальная программа', () => import('../screens/client/referral/ReferralScreen')),
  client(at.knowledgeBase, 'База знаний', () => import('../screens/client/profile/KnowledgeBaseScreen')),
  client(at.cards, 'Мои карты', () => import('../screens/client/cards/CardsScreen')),
  client(at.card, 'Карта', () => import('../screens/client/cards/CardDetailScreen')),
  client(at.topUp, 'Пополнение', () => import('../screens/client/topup/TopUpScreen')),
  client(at.topUpResult, 'Статус пополнения', () => import('../screens/client/topup/PaymentStatusScreen')),
  client(at.history, 'История операций', () => import('../screens/client/history/HistoryScreen')),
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
