/*
 * Draws a tariff as a rounded, clickable picture with white texts on it. The layers stack by their
 * order in the markup: the picture or a plain grey fill first, then the dark shades, then the
 * texts. All of them are positioned absolutely, so the surrounding box must itself be positioned
 * and must give the height, which the link does with its aspect ratio. The shades and the texts
 * are components of their own, and the texts take a size, so a larger hero can be built from the
 * same parts.
 */
import { Link } from '../../../router';
import { Star } from 'lucide-react';
import type { Tariff } from '../../../api/tariffs';
import { paths } from '../../../paths';
import { tariffPicture } from '../../../ui/tariffArtwork';
import { rateText, rubText } from './rateText';

/** The tile of a tariff in the catalog; it leads to the tariff's page. */
export function TariffTile({ tariff }: { tariff: Tariff }) {
  // Without a picture the grey block below fills the tile, so the white texts still have a dark
  // ground.
  const picture = tariffPicture(tariff, 'tile');
  return (
    <Link
      to={paths.tariff(tariff.code)}
      className="relative block aspect-[1.55/1] overflow-hidden rounded-3xl bg-surface-2 text-white shadow-sm transition hover:brightness-105 focus-visible:outline-offset-4"
    >
      {picture ? (
        <img src={picture} alt="" className="absolute inset-0 size-full object-cover" />
      ) : (
        <div aria-hidden="true" className="absolute inset-0 bg-neutral-600" />
      )}
      <TariffShades />
      <TariffFace tariff={tariff} size="tile" />
    </Link>
  );
}

/** Two dark shades over a picture, so white text reads on any part of it. */
export function TariffShades() {
  // A fragment adds no box, so both shades size themselves against the caller's positioned
  // element. They must follow the picture and precede the texts, or they would be hidden or would
  // darken the words.
  return (
    <>
      <div
        aria-hidden="true"
        className="absolute inset-0 bg-gradient-to-br from-black/70 via-black/25 to-transparent"
      />
      <div
        aria-hidden="true"
        className="absolute inset-x-0 bottom-0 h-2/3 bg-gradient-to-t from-black/75 to-transparent"
      />
    </>
  );
}

/** The texts of a tile or hero: name, currency and subtitle at the top, price, badge and rate below. */
export function TariffFace({ tariff, size }: { tariff: Tariff; size: 'tile' | 'hero' }) {
  // The size changes only padding, type sizes and the heading level; both variants show the same
  // fields.
  const hero = size === 'hero';
  // The capital letter matters: JSX would read a lower-case name as a literal tag instead of this
  // variable.
  const Name = hero ? 'h1' : 'h2';
  return (
    <div className={`absolute inset-0 flex flex-col justify-between ${hero ? 'p-6' : 'p-5'}`}>
      <div>
        <div className="flex items-center gap-2">
          <Name className={`font-bold ${hero ? 'text-3xl' : 'text-2xl'}`}>{tariff.name}</Name>
          <span className="rounded-full bg-white/20 px-2 py-0.5 text-[11px] font-semibold tracking-wide backdrop-blur">
            {tariff.currency}
          </span>
        </div>
        <p className={`mt-1 max-w-[60%] text-white/90 ${hero ? 'text-sm' : 'text-xs'}`}>{tariff.subtitle}</p>
      </div>
      <div className="flex items-end justify-between gap-3 border-t border-white/20 pt-3">
        <div>
          <div className={`font-mono font-semibold tabular ${hero ? 'text-3xl' : 'text-2xl'}`}>
            {rubText(tariff.issuePriceRub)}
          </div>
          <div className="text-[11px] text-white/80">Стоимость открытия</div>
        </div>
        <div className="text-right">
          {tariff.badge ? (
            <div className="mb-0.5 flex items-center justify-end gap-1 text-xs font-semibold text-amber-300">
              <Star aria-hidden="true" className="size-3.5 fill-current" />
              {tariff.badge}
            </div>
          ) : null}
          <div className={`font-mono tabular ${hero ? 'text-base' : 'text-sm'}`}>
            {rateText(tariff.currency, tariff.displayRate)}
          </div>
          <div className="text-[11px] text-white/80">Курс обмена</div>
        </div>
      </div>
    </div>
  );
}
