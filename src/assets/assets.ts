// Every bundled asset file, keyed by its path below this folder, so screens can name assets the way
// the designs do ("assets/icons/apple.svg") and still get the hashed URL of the build.
// Built into the code (as data addresses): the entry tab bar's icons, painted with the app's first screens, and
// the two fallback pictures, shown when other pictures cannot be loaded.
const builtIn = import.meta.glob<string>(
  [
    './icons/{home,home_filled,composite,composite_filled,league,league_filled,me,me_filled}.svg',
    './images/{default_avatar,logo_placeholder}.svg',
  ],
  { eager: true, query: '?url', import: 'default' },
);
// Every other asset stays a file of its own, so the start-up code does not grow with each picture a screen adds.
const separate = import.meta.glob<string>(
  [
    './**/*.{svg,png,jpg,jpeg,gif,webp}',
    '!./icons/{home,home_filled,composite,composite_filled,league,league_filled,me,me_filled}.svg',
    '!./images/{default_avatar,logo_placeholder}.svg',
  ],
  { eager: true, query: '?url&no-inline', import: 'default' },
);
const files: Readonly<Record<string, string>> = { ...separate, ...builtIn };

/** The URL of a bundled asset, given as "assets/…" or "…" relative to src/assets; undefined when unknown. */
export function assetUrl(path: string): string | undefined {
  const relative = path.replace(/^\.?\/?(assets\/)?/, '');
  return files[`./${relative}`];
}

export const logoPlaceholderUrl = assetUrl('assets/images/logo_placeholder.svg') as string;

/** The picture of a user without one, also when the avatar addresses cannot be loaded. */
export const defaultAvatarUrl = assetUrl('assets/images/default_avatar.svg') as string;
