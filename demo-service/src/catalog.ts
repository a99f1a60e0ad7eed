// What the service issues cards in: the routes that take a brand or a currency check it against these.

export const BRANDS = ['visa', 'mastercard'] as const;
export const CURRENCIES = ['USD', 'EUR', 'GBP'] as const;
