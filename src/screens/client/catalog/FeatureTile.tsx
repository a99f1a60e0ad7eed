import { useState } from 'react';
import type { TariffFeature } from '../../../api/tariffs';
import {
  featureArtworkFallback,
  featureArtworkPath,
  featureIcon as FeatureIcon,
} from '../../../ui/tariffArtwork';

interface Props {
  feature: TariffFeature;
  code: string;
  dark: boolean;
}

/** One tile of a tariff's feature grid: with its artwork when the key has one, else compact. */
export function FeatureTile({ feature, code, dark }: Props) {
  const path = featureArtworkPath(feature.icon, code, dark);
  if (!path) {
    return (
      <div className="flex items-start gap-3 rounded-2xl border border-line bg-surface p-4">
        <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-accent-soft text-accent-text">
          <FeatureIcon aria-hidden="true" className="size-5" />
        </div>
        <div className="min-w-0">
          <h3 className="text-sm font-semibold text-ink">{feature.title}</h3>
          <p className="mt-0.5 text-xs text-muted">{feature.subtitle}</p>
        </div>
      </div>
    );
  }
  // a new theme brings a new address, and with it a fresh chance at the fallback
  return (
    <ArtworkTile
      key={path}
      feature={feature}
      path={path}
      lightPath={featureArtworkPath(feature.icon, code, false)}
    />
  );
}

function ArtworkTile({
  feature,
  path,
  lightPath,
}: {
  feature: TariffFeature;
  path: string;
  lightPath: string | undefined;
}) {
  const [src, setSrc] = useState(path);
  return (
    <div className="relative min-h-32 overflow-hidden rounded-2xl border border-line bg-surface">
      <img
        src={src}
        alt=""
        loading="lazy"
        onError={(e) => {
          // a dark picture that is missing gives way to the light one, once
          const next = featureArtworkFallback(e.currentTarget.getAttribute('src') ?? '', lightPath);
          if (next) setSrc(next);
        }}
        className="absolute inset-y-0 right-0 h-full w-auto max-w-none object-contain"
      />
      <div
        aria-hidden="true"
        className="absolute inset-0"
        style={{
          background:
            'linear-gradient(to right, var(--c-surface) 0%, var(--c-surface) 45%, transparent 100%)',
        }}
      />
      <div className="relative w-[68%] p-4">
        <h3 className="text-sm font-semibold text-ink">{feature.title}</h3>
        <p className="mt-1 text-xs text-muted">{feature.subtitle}</p>
      </div>
    </div>
  );
}
