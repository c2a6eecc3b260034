// Folder and file names built from what the web service sends (show and season names, file names)
// must stay one name inside the download folder: no separators, no "." or "..", never empty.

// Separators, characters that file systems refuse, and control characters.
// eslint-disable-next-line no-control-regex
const unsafeCharacters = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * A safe single name for a folder or file. When nothing usable is left of `name`, the title's id
 * (`fallback`) is used, so that two nameless titles never share a folder.
 */
export function safeName(name: string | null | undefined, fallback: string | number): string {
  const cleaned = (name ?? '')
    .replace(unsafeCharacters, '')
    .trim()
    .replace(/^\.+|\.+$/g, '');
  if (cleaned !== '') return cleaned;
  const fromId = String(fallback)
    .replace(unsafeCharacters, '')
    .trim()
    .replace(/^\.+|\.+$/g, '');
  if (fromId === '') throw new Error('A safe name needs a name or an id');
  return fromId;
}
