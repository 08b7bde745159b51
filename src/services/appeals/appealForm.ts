// Checks of the electronic appeal form.

import { withoutSpaces } from '../../shell/fields.ts';

/** What stops the appeal from being sent, IIN first; null when it can go. */
export function appealProblem(iin: string, comment: string): 'iin' | 'comment' | null {
  if (withoutSpaces(iin).length !== 12) return 'iin';
  if (withoutSpaces(comment) === '') return 'comment';
  return null;
}
