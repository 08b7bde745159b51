/*
 * Holds one app instance at module level; getApp throws until setApp has run, hasApp only tells.
 */
import type Framework7 from 'framework7';

let instance: Framework7 | null = null;

export function setApp(app: Framework7): void {
  instance = app;
}

export function getApp(): Framework7 {
  if (!instance) throw new Error('app not constructed');
  return instance;
}

export function hasApp(): boolean {
  return instance !== null;
}
