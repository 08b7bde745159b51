/**
 * A notification shown while the app is open and then tapped arrives twice (received, then
 * acted on); it refreshes the screen once. Notifications without an identifier always pass.
 */
export function oncePerNotification<T extends { id?: unknown } | undefined>(
  fn: (n: T) => void,
  remember = 50,
): (n: T) => void {
  const seen: unknown[] = [];
  return (n) => {
    const id = n?.id;
    if (typeof id === 'string' && id !== '') {
      if (seen.includes(id)) return;
      seen.push(id);
      if (seen.length > remember) seen.shift();
    }
    fn(n);
  };
}
