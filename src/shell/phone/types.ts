export interface PushHandlers {
  onRegistration(id: string): void;
  onNotification(data: unknown): void;
  onError(message: string): void;
}

/** A reminder the phone shows by itself at `at` (ms since 1970), the app running or not. */
export interface Reminder {
  /** A whole number that names it on the phone (32 bits). */
  id: number;
  at: number;
  title: string;
  body: string;
}

/** A file handed to the phone's share sheet (in a browser: downloaded). */
export interface SharedFile {
  name: string;
  type: string;
  text: string;
  title: string;
}

/** What the app needs from the phone; one implementation on a phone, one in a browser. */
export interface PhoneImpl {
  readonly native: boolean;
  /** Splash screen, keyboard and status bar, once at start-up. */
  start(): void;
  onBackButton(cb: () => void): void;
  onResume(cb: () => void): void;
  /**
   * The system's text size, in percent, where the app must apply it itself (iOS's Dynamic Type);
   * null where the web view applies it to every text (Android).
   */
  systemTextSize(): number | null;
  /** Hands an address to the system browser, or to the dialler for "tel:". Already checked. */
  openExternal(url: string): void;
  clearCache(): Promise<void>;
  pushListen(h: PushHandlers): void;
  pushRegister(): void;
  pushSubscribe(topic: string): void;
  /** Drops this phone's registration (the backend's copy stops working), then registers anew. */
  pushReset(topic: string): void;
  /** Calls `cb` with the network's state now and at every change. */
  networkListen(cb: (online: boolean) => void): void;
  share(file: SharedFile): Promise<void>;
  /** Asks for the permission to notify if it has not been given, then schedules; false when refused. */
  scheduleReminder(r: Reminder): Promise<boolean>;
  /** Cancels these reminders, and with `all` every reminder the app has scheduled. */
  cancelReminders(ids: number[], all?: boolean): Promise<void>;
}
