// The personal-data form of registration.
import { withoutSpaces } from '../shell/fields.ts';

export interface PersonalFields {
  login: string;
  password: string;
  fam: string;
  im: string;
  ot: string;
  iin: string;
}

/** Login and password lose every white-space character, inside them too. */
export const cleanCredential = withoutSpaces;

const length = (s: string) => Array.from(s).length;

/** "empty": something is missing or the IIN is not 12 characters; "short": login or password under 6. */
export function checkPersonal(f: PersonalFields): 'ok' | 'empty' | 'short' {
  if ([f.login, f.password, f.fam, f.im, f.ot].some((v) => v === '') || length(f.iin) !== 12) return 'empty';
  if (length(f.login) < 6 || length(f.password) < 6) return 'short';
  return 'ok';
}

/** The fields that fail the check `checkPersonal` gave, to mark them. */
export function failingFields(f: PersonalFields, verdict: 'empty' | 'short'): Array<keyof PersonalFields> {
  if (verdict === 'short') return (['login', 'password'] as const).filter((k) => length(f[k]) < 6);
  const empty = (['login', 'password', 'fam', 'im', 'ot'] as const).filter((k) => f[k] === '');
  return length(f.iin) === 12 ? empty : [...empty.slice(0, 2), 'iin', ...empty.slice(2)];
}
