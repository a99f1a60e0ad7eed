import { Construction } from 'lucide-react';
import { EmptyState } from '../ui/EmptyState';

/** A screen that is not built yet: its title inside the right shell. */
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <section aria-labelledby="placeholder-title" className="px-4 py-6">
      <h1 id="placeholder-title" className="text-2xl font-bold text-ink">
        {title}
      </h1>
      <EmptyState
        icon={<Construction size={40} />}
        title="Раздел скоро появится"
        description="Мы готовим этот экран. Остальные разделы уже работают."
      />
    </section>
  );
}
