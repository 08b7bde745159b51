// The native projects' files read as their build tools read them: XML and property lists by a
// parser that refuses what is not well-formed, values looked up by key.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { type PlistValue, parse, parseOpenStep } from 'plist';

export type { Element };
export type Dict = Record<string, PlistValue>;

/** The root element of an XML file; throws, naming the file, when it is not well-formed. */
export function parseXml(text: string, file: string): Element {
  let problem = '';
  let root: Element | null = null;
  try {
    root = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') problem ||= message;
      },
    }).parseFromString(text, 'text/xml').documentElement;
  } catch (e) {
    problem ||= (e as Error).message;
  }
  if (problem !== '' || !root) throw new Error(`${file} is not well-formed XML: ${problem || 'no root element'}`);
  return root;
}

/** A property list in XML; throws, naming the file, when it is not well-formed or not a plist. */
export function parsePlist(text: string, file: string): Dict {
  parseXml(text, file);
  const value = parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Date)
    throw new Error(`${file} is not a property list of a dictionary`);
  return value as Dict;
}

/** An old-style (OpenStep) property list such as project.pbxproj. */
export function parsePbx(text: string, file: string): Dict {
  const value = parseOpenStep(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`${file} is not a project file`);
  return value as Dict;
}

/** Child elements of `el` with the tag name, at any depth. */
export const all = (el: Element, tag: string): Element[] => Array.from(el.getElementsByTagName(tag));

/** `android:<name>` of an element, or null. */
export const android = (el: Element, name: string): string | null =>
  el.hasAttribute(`android:${name}`) ? el.getAttribute(`android:${name}`) : null;

/** The text of `<kind name="…">` in an Android values file. */
export function resValue(root: Element, kind: string, name: string): string | undefined {
  return all(root, kind).find((e) => e.getAttribute('name') === name)?.textContent ?? undefined;
}
