/*
 * Lists the questions by section as an accordion in which at most one answer is open on the whole
 * screen. The screen holds a single open key and each item is controlled by it, so opening one
 * closes the other without the items knowing of each other.
 */
import { useId, useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { faqSections, type FaqEntry } from './faqSections';

interface FaqItemProps {
  item: FaqEntry;
  open: boolean;
  onToggle: () => void;
}

/**
 * Keeps no open state of its own. The answer is hidden rather than left out, so the id named by
 * `aria-controls` exists while the item is closed too; `useId` keeps that id distinct between
 * items.
 */
export function FaqItem({ item, open, onToggle }: FaqItemProps) {
  const id = useId();
  return (
    <div className="rounded-2xl border border-line bg-surface">
      <h3>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={id}
          onClick={onToggle}
          className="flex w-full items-center gap-3 px-4 py-3.5 text-left text-[15px] font-medium text-ink"
        >
          <span className="min-w-0 flex-1">{item.question}</span>
          <ChevronDown
            aria-hidden="true"
            className={`size-4 shrink-0 text-muted transition-transform ${open ? 'rotate-180' : ''}`}
          />
        </button>
      </h3>
      <div id={id} hidden={!open} className="px-4 pb-4 text-sm leading-relaxed text-muted">
        {item.answer}
      </div>
    </div>
  );
}

/** "section/item": one item of the whole screen is open at a time. */
type OpenKey = `${number}/${number}`;

function FaqScreen() {
  const [openKey, setOpenKey] = useState<OpenKey | null>(null);
  return (
    <div className="flex flex-col gap-5 px-4 py-5">
      <header>
        <h1 className="text-xl font-semibold text-ink">Частые вопросы</h1>
        <p className="mt-1 text-sm text-muted">
          Не нашли ответ? Напишите в техподдержку — ссылка в боковом меню.
        </p>
      </header>
      {faqSections.map((section, s) => (
        <section key={section.title} className="flex flex-col gap-2">
          <h2 className="text-base font-semibold text-ink">{section.title}</h2>
          {section.items.map((item, i) => {
            // The section index is part of the key because item indexes restart in each section:
            // the first items of the first two sections are "0/0" and "1/0". With "0/0" open,
            // pressing "1/0" replaces it, and pressing "1/0" again sets null.
            const key: OpenKey = `${s}/${i}`;
            return (
              <FaqItem
                key={key}
                item={item}
                open={openKey === key}
                onToggle={() => setOpenKey((current) => (current === key ? null : key))}
              />
            );
          })}
        </section>
      ))}
    </div>
  );
}

export default FaqScreen;
