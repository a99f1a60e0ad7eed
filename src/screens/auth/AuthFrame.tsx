import type { ReactNode } from 'react';
import { CircleAlert } from 'lucide-react';

interface FrameProps {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/** The shared frame of the sign-in screens: themed background, logo, title and a card for the form. */
export function AuthFrame({ title, subtitle, children }: FrameProps) {
  return (
    <div className="relative isolate min-h-dvh overflow-hidden bg-page">
      {/* The picture follows the theme through the `dark` class, so it never flashes the wrong one. */}
      <div
        aria-hidden="true"
        className="absolute inset-0 -z-10 bg-[url(/backwhite.webp)] bg-cover bg-center dark:bg-[url(/backblack.webp)]"
      />
      <main className="flex min-h-dvh items-center justify-center px-4 py-10">
        <div className="animate-enter w-full max-w-[420px] rounded-3xl border border-line bg-surface/95 p-6 shadow-xl shadow-black/5 backdrop-blur sm:p-8 dark:shadow-black/40">
          <div className="mb-6 flex flex-col items-center text-center">
            <div className="mb-4 flex size-16 items-center justify-center overflow-hidden rounded-2xl border border-line bg-surface-2 shadow-sm">
              <img src="/logo.webp" alt="Zenkart" width={48} height={48} className="size-12 object-contain" />
            </div>
            <h1 className="text-2xl font-bold tracking-tight text-ink">{title}</h1>
            <p className="mt-1.5 text-sm text-muted">{subtitle}</p>
          </div>
          {children}
        </div>
      </main>
    </div>
  );
}

/** Bottom of a frame: a thin rule and a line of small text with a link. */
export function AuthFooter({ children }: { children: ReactNode }) {
  return <div className="mt-6 border-t border-line pt-5 text-center text-sm text-muted">{children}</div>;
}

/** The form's error block; nothing is drawn while there is no text. */
export function AuthAlert({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <div
      role="alert"
      className="flex items-start gap-2 rounded-xl border border-red/30 bg-red-soft px-3.5 py-3 text-sm text-red"
    >
      <CircleAlert aria-hidden="true" className="mt-px size-4 shrink-0" />
      <span className="min-w-0 break-words">{text}</span>
    </div>
  );
}

export const authLinkClass = 'font-medium text-accent-text hover:underline';
