// Shared by the appeal and compensation forms.

/** The text with every whitespace character removed. */
export function withoutSpaces(text: string): string {
  return text.replace(/\s/g, '');
}
