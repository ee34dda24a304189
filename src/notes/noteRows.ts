// What a row of the notes list shows of a note: its avatar, its preview and its times.

/** Avatar backgrounds, indexed by a note's `color`; ARGB. */
const avatarPalette: readonly number[] = [
  0xffffcdd2, 0xfff8bbd0, 0xffe1bee7, 0xffd1c4e9, 0xffc5cae9, 0xffbbdefb, 0xffb3e5fc, 0xffb2ebf2, 0xffb2dfdb, 0xffc8e6c9,
  0xffdcedc8, 0xfff0f4c3, 0xfffff9c4, 0xffffecb3, 0xffffe0b2, 0xffffccbc, 0xffd7ccc8, 0xffcfd8dc,
];

/** The palette entry as a CSS colour; none and out-of-range indexes take entry 0. */
export function avatarColor(color: number | null): string {
  const argb = (color !== null && avatarPalette[color]) || avatarPalette[0];
  return "#" + (argb & 0xffffff).toString(16).padStart(6, "0");
}

// A letter as the user sees it: a character outside the basic plane (an emoji) is two code units,
// and a flag or a letter with its accents several characters. Made when the first row shows: the
// browser loads its text rules for it, which the first screen has no need of.
let graphemes: Intl.Segmenter | undefined;

/** The upper-cased first letter of the trimmed name; a blank name gives a blank avatar. */
export function avatarLetter(name: string): string {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  const [first] = graphemes.segment(name.trim() + "   ");
  return first.segment.toUpperCase();
}

// More than the widest row shows: the row cuts the line at its own width, with an ellipsis.
export const previewLength = 300;

/** The first 300 UTF-16 code units of the content, or "..." where that shows nothing. */
export function contentPreview(content: string): string {
  const preview = content.length > previewLength ? content.slice(0, previewLength) : content;
  return preview.trim() === "" ? "..." : preview;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Local date and time as YYYY-MM-DD HH:MM:SS. */
export function timeText(millis: number): string {
  const time = new Date(millis);
  const date = [String(time.getFullYear()).padStart(4, "0"), twoDigits(time.getMonth() + 1), twoDigits(time.getDate())];
  const clock = [time.getHours(), time.getMinutes(), time.getSeconds()].map(twoDigits);
  return date.join("-") + " " + clock.join(":");
}
