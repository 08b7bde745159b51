import type { PhoneSimulator } from '../../src/shell/phone/simulator.ts';

declare global {
  interface Window {
    phoneSimulator?: PhoneSimulator;
  }
}
