/** Letter case, repeated and outer spaces do not count; every word typed must occur in the title. */
export function matches(query: string, title: string): boolean {
  const words = query.toLocaleLowerCase().split(/\s+/).filter(Boolean);
  const t = title.toLocaleLowerCase();
  return words.every((w) => t.includes(w));
}
