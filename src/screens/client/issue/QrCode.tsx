import { useEffect, useState } from 'react';

export const QR_SIZE = 200;

/**
 * The payment link as a QR code, 200 × 200 px at error-correction level M. The encoder comes with
 * the first QR code shown, not with the cabinet's first screen.
 */
export function QrCode({ value }: { value: string }) {
  const [image, setImage] = useState<{ value: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    void import('qrcode')
      .then((mod) => {
        // a CommonJS module: its functions sit on the namespace or on its default, by bundler
        const qr =
          typeof mod.toDataURL === 'function' ? mod : (mod as unknown as { default: typeof mod }).default;
        return qr.toDataURL(value, { errorCorrectionLevel: 'M', width: QR_SIZE, margin: 1 });
      })
      .then(
        (url) => {
          if (live) setImage({ value, url });
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [value]);

  if (image?.value !== value) {
    return (
      <div
        role="status"
        aria-label="Готовим QR-код…"
        className="size-[200px] animate-skeleton rounded-lg bg-grey-soft"
      />
    );
  }
  return (
    <img
      src={image.url}
      alt="QR-код ссылки на оплату"
      width={QR_SIZE}
      height={QR_SIZE}
      className="size-[200px]"
    />
  );
}
