// A name search matches the start of any word of a name. Each member has one
// key per word of the name: the name, lowercased, from that word's first
// letter to its end ("dev sharma" and "sharma" for Dev Sharma), so a search
// is a prefix range over one index, "sharma" and "dev sh" alike.

// A word starts at a letter or digit that follows neither a letter, a digit
// nor a combining mark.
const WORD_START = /(?<![\p{L}\p{M}\p{N}])[\p{L}\p{N}]/gu;

/** The lowercased name from the start of each of its words on. */
export function nameWordKeys(name: string): string[] {
  const key = name.trim().toLowerCase();
  const keys = new Set<string>();
  for (const match of key.matchAll(WORD_START)) keys.add(key.slice(match.index));
  return [...keys];
}
