// Deterministic dictation-like prose: sentences of common words, paragraphs every few sentences.
const words = [
  "the",
  "note",
  "speech",
  "quick",
  "brown",
  "dictation",
  "morning",
  "meeting",
  "list",
  "today",
  "idea",
  "write",
  "remember",
  "call",
  "project",
  "simple",
  "window",
  "garden",
  "music",
  "travel",
  "and",
  "with",
  "before",
  "after",
  "tomorrow",
  "shopping",
  "letter",
  "friend",
  "market",
  "coffee",
  "evening",
  "plan",
];

/**
 * Exactly `length` characters of prose; `seed` picks one of many variants.
 * @param {number} length
 */
export function sampleProse(length, seed = 1) {
  let state = seed >>> 0 || 1;
  const next = (/** @type {number} */ bound) => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return (state >>> 8) % bound;
  };
  const parts = [];
  let size = 0;
  for (let sentence = 1; size < length; sentence++) {
    const count = 6 + next(9);
    const picked = Array.from({ length: count }, () => words[next(words.length)]);
    picked[0] = picked[0][0].toUpperCase() + picked[0].slice(1);
    const text = picked.join(" ") + (sentence % 5 === 0 ? ".\n\n" : ". ");
    parts.push(text);
    size += text.length;
  }
  return parts.join("").slice(0, length);
}
