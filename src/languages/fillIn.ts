// The one way a message text takes the words it names: a "{key}" in the text stands for its value.

/** The text with each "{key}" replaced by its value, taken as it is (a "$" in a note's name stays a "$"). */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, key: string) => values[key] ?? placeholder);
}
