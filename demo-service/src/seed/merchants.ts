/** The shops and services the seeded card operations are made at. */
export const MERCHANTS: [string, string][] = [
  ['Netflix', 'Подписка Netflix Premium'],
  ['Spotify', 'Spotify Family'],
  ['OpenAI', 'ChatGPT Plus'],
  ['Apple', 'iCloud+ 200 ГБ'],
  ['Steam', 'Покупка в Steam'],
  ['Booking.com', 'Бронирование отеля'],
  ['Airbnb', 'Аренда жилья'],
  ['Uber', 'Поездка Uber'],
  ['Amazon', 'Заказ Amazon'],
  ['AliExpress', 'Заказ AliExpress'],
  ['Midjourney', 'Midjourney Standard'],
  ['Google', 'Google One'],
];
