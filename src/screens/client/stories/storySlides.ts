/*
 * Builds the story texts for a tariff: the first slide takes its name and subtitle, the other two
 * are the same for every tariff.
 */
import type { Tariff } from '../../../api/tariffs';

export interface StorySlide {
  title: string;
  text: string;
}

/** The three onboarding slides of a tariff. */
export function storySlides(tariff: Pick<Tariff, 'name' | 'subtitle'>): StorySlide[] {
  // The viewer picks each slide's picture by position, so reordering these means reordering its
  // icons.
  return [
    { title: `Встречайте: ${tariff.name}`, text: tariff.subtitle },
    {
      title: 'Как пополнить по СБП',
      text: 'Нажмите «Пополнить», отсканируйте QR-код или откройте ссылку в приложении банка — карта пополнится в рублях.',
    },
    {
      title: 'Платите где угодно',
      text: 'Добавьте карту в Apple Pay или Google Pay и платите онлайн и офлайн в любой точке мира.',
    },
  ];
}
