import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The install manifest as the platform reads it, with its pictures on disk.
// the tests run from the repository root
const publicDir = join(process.cwd(), 'public');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.json'), 'utf8')) as Record<
  string,
  unknown
>;

/** Width and height from a PNG's header. */
function pngSize(path: string): string {
  const png = readFileSync(join(publicDir, path));
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('install manifest', () => {
  it('keeps the fixed values and names the installed app', () => {
    expect(manifest).toMatchObject({
      id: '/',
      name: 'Zenkart Cards',
      short_name: 'Zenkart',
      lang: 'ru',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: '#ffffff',
      theme_color: '#ffffff',
    });
    expect(manifest.categories).toContain('finance');
  });

  it('offers the three shortcuts into the cabinet', () => {
    const shortcuts = manifest.shortcuts as { name: string; url: string }[];
    expect(shortcuts.map(({ name, url }) => [name, url])).toEqual([
      ['Пополнить', '/dashboard/topup'],
      ['Мои карты', '/dashboard/cards'],
      ['История', '/dashboard/transactions'],
    ]);
  });

  it('has a narrow and a wide screenshot whose declared sizes are those of the files', () => {
    const shots = manifest.screenshots as { src: string; sizes: string; form_factor: string }[];
    expect(shots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);
    for (const shot of shots) expect(pngSize(shot.src)).toBe(shot.sizes);
  });

  it('has every icon at its declared size, a monochrome one drawn by its alpha alone, and reuses an open window', () => {
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    for (const icon of icons) expect(pngSize(icon.src)).toBe(icon.sizes);
    expect(icons.map((i) => i.purpose ?? 'any').sort()).toEqual(['any', 'any', 'maskable', 'monochrome']);
    const mono = readFileSync(join(publicDir, icons.find((i) => i.purpose === 'monochrome')?.src ?? ''));
    // colour type 6: the PNG carries an alpha channel for the platform to tint
    expect(mono.readUInt8(25)).toBe(6);
    // an installed app opened from a link or a notification comes to its open window
    expect(manifest.launch_handler).toEqual({ client_mode: 'navigate-existing' });
  });
});
