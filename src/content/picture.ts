import { webAddress } from '../shell/address.ts';

/** A picture address from a route query, kept only when it is a web address. */
export function webPicture(address: string): string {
  return webAddress(address);
}
