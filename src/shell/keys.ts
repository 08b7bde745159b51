/** Enter and Space press a control that is no button element. */
export function pressKeys(fn: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    fn();
  };
}
