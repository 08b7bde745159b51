// Pictures of the backend that a screen showed are kept (within their cap); one that cannot
// load later, without a network, is shown from there instead of the screen's placeholder.
import { whenIdle } from './idle.ts';
import { keepPicture, keptPicture, readyPictures } from './lastReplies.ts';
import { api } from './settings.ts';

const MAX_SIDE = 1080;
const urls = new Map<string, string>();

function fromBackend(img: EventTarget | null): img is HTMLImageElement {
  return img instanceof HTMLImageElement && img.src.startsWith(api('')) && !img.src.startsWith('blob:');
}

/** The picture as the page drew it, without asking the network again; null when it cannot be read. */
function drawn(img: HTMLImageElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      if (!w || !h) return resolve(null);
      const scale = Math.min(1, MAX_SIDE / Math.max(w, h));
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      const g = canvas.getContext('2d');
      if (!g) return resolve(null);
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.drawImage(img, 0, 0, canvas.width, canvas.height);
      // A picture of another origin without its consent cannot be read back.
      canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.82);
    } catch {
      resolve(null);
    }
  });
}

async function keep(img: HTMLImageElement, src: string): Promise<void> {
  await readyPictures();
  if (keptPicture(src)) return;
  const blob = await drawn(img);
  if (blob) await keepPicture(src, async () => new Response(blob, { headers: { 'content-type': blob.type } }));
  else await keepPicture(src);
}

let installed = false;

/** Once per run: follows the pictures of every screen. */
export function followPictures(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  void readyPictures();
  document.addEventListener(
    'load',
    (e) => {
      const img = e.target;
      if (!fromBackend(img)) return;
      const src = img.src;
      whenIdle(() => void keep(img, src), { timeout: 2000 });
    },
    true,
  );
  document.addEventListener(
    'error',
    (e) => {
      const img = e.target;
      if (!fromBackend(img)) return;
      const blob = keptPicture(img.src);
      if (!blob) return;
      // The screen's own failure handling (a placeholder) is not needed: the kept one shows.
      e.stopPropagation();
      let url = urls.get(img.src);
      if (!url) {
        url = URL.createObjectURL(blob);
        urls.set(img.src, url);
      }
      img.src = url;
    },
    true,
  );
}
