// Build settings. Relative addresses resolve against the page, so a plain `npm start`
// talks to the dev backend that serves the app.
import { DEFAULT_APP_ID, DEFAULT_APP_NAME } from './identity.ts';

const env = import.meta.env;

function pick(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function base(value: unknown, fallback: string): string {
  const raw = pick(value, fallback);
  const abs = new URL(raw, globalThis.location?.href ?? 'http://localhost/').href;
  return abs.endsWith('/') ? abs : `${abs}/`;
}

/** An absolute address, a relative one resolved against the page. */
function page(value: unknown, fallback: string): string {
  return new URL(pick(value, fallback), globalThis.location?.href ?? 'http://localhost/').href;
}

export const settings = {
  backendUrl: base(env.VITE_BACKEND_URL, '/'),
  queueSearchUrl: base(env.VITE_QUEUE_SEARCH_URL, '/queue/'),
  smsResendUrl: page(env.VITE_SMS_RESEND_URL, '/sms/resend'),
  compensationUrl: base(env.VITE_COMPENSATION_URL, '/compensation/'),
  compensationSiteUrl: pick(env.VITE_COMPENSATION_SITE_URL, 'https://compensation.example.kz/'),
  mapUrl: pick(env.VITE_MAP_URL, 'https://maps.example.kz/office'),
  siteContactsUrl: pick(env.VITE_SITE_CONTACTS_URL, 'https://urkenta.example.kz/contacts'),
  siteStructureUrl: pick(env.VITE_SITE_STRUCTURE_URL, 'https://urkenta.example.kz/structure'),
  chatUrl: pick(env.VITE_CHAT_URL, 'https://chat.example.kz/send'),
  privacyUrl: page(env.VITE_PRIVACY_URL, '/site/privacy'),
  accountDeletionUrl: page(env.VITE_ACCOUNT_DELETION_URL, '/site/account-deletion'),
  pushSenderId: pick(env.VITE_PUSH_SENDER_ID, '000000000000'),
  appId: pick(env.VITE_APP_ID, DEFAULT_APP_ID),
  appName: pick(env.VITE_APP_NAME, DEFAULT_APP_NAME),
  cityPrefix: pick(env.VITE_CITY_PREFIX, '87172'),
  inquiryPhones: pick(env.VITE_INQUIRY_PHONES, '8 (7172) 00-00-00, 8 (7172) 00-00-01'),
};

/** Address of a backend endpoint or file, e.g. `api('news.php')`. */
export function api(path: string): string {
  return `${settings.backendUrl}api/${path}`;
}

/** Address of an item picture: the backend's "api/" folder plus the item's `image`. */
export function pictureUrl(image: unknown): string {
  return typeof image === 'string' && image !== '' ? api(image) : '';
}
