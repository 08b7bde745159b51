// A phone build loads the app from the phone itself, so a relative address points nowhere and a
// plain http:// one is refused by the platform or sent in clear: every service address must be https.
// The privacy policy and the account-deletion page are the institution's own, which the stores link to.
const SERVICE_ADDRESSES = [
  'VITE_BACKEND_URL',
  'VITE_QUEUE_SEARCH_URL',
  'VITE_SMS_RESEND_URL',
  'VITE_COMPENSATION_URL',
  'VITE_PRIVACY_URL',
  'VITE_ACCOUNT_DELETION_URL',
];

/** One message per service setting that a phone build cannot use; none when all are fine. */
export function phoneBuildProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of SERVICE_ADDRESSES) {
    const value = env[name] ?? '';
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      url = null;
    }
    if (url?.protocol !== 'https:' || url.hostname === '') {
      const shown = value === '' ? 'unset' : `"${value}"`;
      problems.push(`${name} is ${shown}: a phone build needs an absolute https:// address`);
    }
  }
  return problems;
}
