import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

/** The cabinet's first view: part of the entry chunk, since every client lands here. */
export function DashboardIndex() {
  return <ScreenPlaceholder title="Главная" />;
}
