// Build-time settings. Each comes from a VITE_* variable and falls back to its default.
// Outside a Vite build (the journeys' contract checks run the map functions in Node) there are no VITE_* values.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

export const config = {
  /** Path of the service API on this origin; the offline worker never caches what lies under it. */
  apiBase: setting(env.VITE_API_BASE, '/api'),
  /** Telegram bot that opens the Mini App; empty means no Telegram deep links are built. */
  telegramBotName: setting(env.VITE_TELEGRAM_BOT_NAME, ''),
  /** Telegram's public link address, in front of a bot or channel name. */
  telegramLinkBase: setting(env.VITE_TELEGRAM_LINK_BASE, 'https://t.me'),
  supportTelegramLink: setting(env.VITE_SUPPORT_TELEGRAM_LINK, 'https://t.me/zenkart_support'),
  newsChannelLink: setting(env.VITE_NEWS_CHANNEL_LINK, 'https://t.me/zenkart_news'),
  /** Where the card-binding instructions for wallets and app stores live. */
  instructionsUrl: setting(env.VITE_INSTRUCTIONS_URL, 'https://zenkart.cards/instructions'),
  // The operator named by the privacy policy and the public offer.
  operatorLegalName: setting(env.VITE_OPERATOR_LEGAL_NAME, 'ООО «Зенкарт Кардс»'),
  operatorAddress: setting(env.VITE_OPERATOR_ADDRESS, '125009, г. Москва, ул. Образцовая, д. 1, офис 101'),
  operatorRegistration: setting(env.VITE_OPERATOR_REGISTRATION, 'ОГРН 1247700000001, ИНН 7700000001'),
  /** Where requests about personal data go; the legal pages show it as a mail link. */
  operatorEmail: setting(env.VITE_OPERATOR_EMAIL, 'privacy@zenkart.cards'),
} as const;
