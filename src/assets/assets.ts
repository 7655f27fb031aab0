// Every bundled asset file, keyed by its path below this folder, so screens can name assets the way
// the designs do ("assets/icons/apple.svg") and still get the hashed URL of the build.
const files = import.meta.glob<string>(['./**/*.{svg,png,jpg,jpeg,gif,webp}'], {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of a bundled asset, given as "assets/…" or "…" relative to src/assets; undefined when unknown. */
export function assetUrl(path: string): string | undefined {
  const relative = path.replace(/^\.?\/?(assets\/)?/, '');
  return files[`./${relative}`];
}

export const logoPlaceholderUrl = assetUrl('assets/images/logo_placeholder.svg') as string;

/** The picture of a user without one, also when the avatar addresses cannot be loaded. */
export const defaultAvatarUrl = assetUrl('assets/images/default_avatar.svg') as string;
