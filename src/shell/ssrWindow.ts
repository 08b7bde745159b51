// Framework code asks for the window and the document on nearly every DOM call, and each ask
// walks the server-side stand-ins to fill what is missing. In a browser or a WebView nothing
// is missing after the first fill, so it is done once.
import { extend, ssrDocument, ssrWindow } from 'ssr-window';

let filled = false;

function fill(): void {
  if (filled) return;
  filled = true;
  extend(window, ssrWindow);
  extend(document, ssrDocument);
}

export { extend, ssrDocument, ssrWindow };

export function getWindow(): Window & typeof globalThis {
  fill();
  return window;
}

export function getDocument(): Document {
  fill();
  return document;
}
