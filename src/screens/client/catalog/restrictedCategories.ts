/** The kinds of operations that a card may not be used for, in the order the tariff page lists them. */
export const restrictedCategories = [
  'Финансовые инвестиции и управление активами',
  'Покупка виртуальных валют',
  'Азартные игры',
  'Транзакции, связанные с продуктами для взрослых',
  'Покупка подарочных карт',
  'Оплата российских сервисов и покупок на территории РФ',
] as const;
