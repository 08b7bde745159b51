// A phone build loads the app from the phone itself, so a relative address points nowhere and a
// plain http:// one is refused by the platform or sent in clear: every address must be https.
// The examples of .env.example (example.* addresses, the zero sender id, numbers of zeros) would
// show residents a fake map, site and phone numbers: a phone build refuses them too, unless it is
// told that examples are meant (CI's sync check of the native projects).
const ADDRESSES = [
  'VITE_BACKEND_URL',
  'VITE_QUEUE_SEARCH_URL',
  'VITE_SMS_RESEND_URL',
  'VITE_COMPENSATION_URL',
  'VITE_COMPENSATION_SITE_URL',
  'VITE_MAP_URL',
  'VITE_SITE_CONTACTS_URL',
  'VITE_SITE_STRUCTURE_URL',
  'VITE_CHAT_URL',
  'VITE_PRIVACY_URL',
  'VITE_ACCOUNT_DELETION_URL',
];

/** Every setting a phone build checks, in the order of .env.example. */
export const PHONE_SETTINGS = [...ADDRESSES, 'VITE_PUSH_SENDER_ID', 'VITE_CITY_PREFIX', 'VITE_INQUIRY_PHONES'];

/** The shell variable that lets a phone build through with example settings, saying so. */
export const ALLOW_EXAMPLES = 'URKENTA_ALLOW_EXAMPLES';

export interface PhoneBuildProblem {
  name: string;
  message: string;
  /** An example value: refused unless examples are allowed. */
  example: boolean;
}

const EXAMPLE_HOST = /(^|\.)example(\.[a-z0-9-]+)+\.?$/i;

function addressProblem(value: string): [string, boolean] | null {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (url?.protocol !== 'https:' || url.hostname === '')
    return ['a phone build needs an absolute https:// address', false];
  if (EXAMPLE_HOST.test(url.hostname)) return ['an example address (example.*), not the institution’s', true];
  return null;
}

/** A number whose subscriber part is zeros (…00-00-00, …00-00-01): the example numbers. */
const isZeroNumber = (digits: string) => digits.length < 6 || /0{5}\d$/.test(digits);

function valueProblem(name: string, value: string): [string, boolean] | null {
  if (ADDRESSES.includes(name)) return addressProblem(value);
  if (name === 'VITE_PUSH_SENDER_ID') {
    if (!/^\d+$/.test(value)) return ['a phone build needs the push project’s sender id (digits)', false];
    if (/^0+$/.test(value)) return ['the example sender id, not the push project’s', true];
    return null;
  }
  if (name === 'VITE_CITY_PREFIX') {
    return /^\d{2,6}$/.test(value) ? null : ['a phone build needs the city’s dialling prefix (digits)', false];
  }
  const phones = value.split(',').map((p) => p.trim());
  if (phones.some((p) => p === '' || !/^[\d\s()+-]+$/.test(p)))
    return ['a phone build needs the inquiry numbers, separated by commas', false];
  const fake = phones.filter((p) => isZeroNumber(p.replace(/\D/g, '')));
  if (fake.length > 0) return [`example numbers (${fake.join(', ')}), not the institution’s`, true];
  return null;
}

/** What a phone build cannot ship, one entry per setting; none when all are fine. */
export function phoneBuildProblems(env: Record<string, string | undefined>): PhoneBuildProblem[] {
  const problems: PhoneBuildProblem[] = [];
  for (const name of PHONE_SETTINGS) {
    const value = (env[name] ?? '').trim();
    const problem = valueProblem(name, value);
    if (problem === null) continue;
    const shown = value === '' ? 'unset' : `"${value}"`;
    problems.push({ name, message: `${name} is ${shown}: ${problem[0]}`, example: problem[1] });
  }
  return problems;
}

/** The verdict of a phone build: what stops it, and the examples let through by `allowExamples`. */
export function phoneBuildVerdict(
  env: Record<string, string | undefined>,
  allowExamples: boolean,
): { refused: string[]; allowed: string[] } {
  const problems = phoneBuildProblems(env);
  return {
    refused: problems.filter((p) => !p.example || !allowExamples).map((p) => p.message),
    allowed: problems.filter((p) => p.example && allowExamples).map((p) => p.message),
  };
}
