// The compensation application as the order service receives it, and its reply.
import type { Params } from '../../shell/backend.ts';
import { isRec, withoutSpaces } from '../../shell/fields.ts';

export interface CompensationFields {
  name: string;
  iin: string;
  account: string;
  /** "1" for a tenant, "0" for an owner. */
  rent: string;
  phone: string;
  address: string;
}

export function compensationParams(f: CompensationFields): Params {
  return [
    ['data_iin', withoutSpaces(f.iin)],
    ['data_account', withoutSpaces(f.account)],
    ['data_name', f.name],
    ['data_address', withoutSpaces(f.address)],
    ['data_phone', withoutSpaces(f.phone)],
    ['data_rent', f.rent],
  ];
}

export type Verdict = 'accepted' | 'present' | 'refused' | null;

/** The service's answer by `done` (a number or its text); null for anything else. */
export function verdictOf(data: unknown): Verdict {
  if (!isRec(data)) return null;
  const { done, errors } = data;
  if (done === 1 || done === '1') return 'accepted';
  if (done === 0 || done === '0') return errors === 'order_present' ? 'present' : 'refused';
  return null;
}
