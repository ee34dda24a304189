// The names a note takes when a version of it from elsewhere cannot stay in its place.

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "<name> (conflict YYYY-MM-DD HH:MM)", the date the other version was made, in local time. */
export function conflictNoteName(name: string, madeAt: Date): string {
  const date = `${madeAt.getFullYear()}-${twoDigits(madeAt.getMonth() + 1)}-${twoDigits(madeAt.getDate())}`;
  return `${name} (conflict ${date} ${twoDigits(madeAt.getHours())}:${twoDigits(madeAt.getMinutes())})`;
}
