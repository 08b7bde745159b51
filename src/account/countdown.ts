// The resend countdown of the code screen.
export const COUNTDOWN_FROM = 180;

export interface Countdown {
  readonly counter: number;
  /** What the screen shows. */
  readonly shown: string;
  readonly running: boolean;
}

export function startCountdown(): Countdown {
  return { counter: COUNTDOWN_FROM, shown: String(COUNTDOWN_FROM), running: true };
}

/** One 1000 ms step: show the counter, then stop at 1 (showing "0") or count down. */
export function tick(c: Countdown): Countdown {
  if (!c.running) return c;
  if (c.counter <= 1) return { counter: c.counter, shown: '0', running: false };
  return { counter: c.counter - 1, shown: String(c.counter), running: true };
}

export interface CountdownTimer {
  shown(): string;
  /** Starts again from 180, replacing the running countdown. */
  restart(): void;
  stop(): void;
}

/** A countdown driven by a 1000 ms interval; `onShow` runs after every step. */
export function runCountdown(onShow: (shown: string) => void): CountdownTimer {
  let state = startCountdown();
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const restart = () => {
    stop();
    state = startCountdown();
    timer = setInterval(() => {
      state = tick(state);
      if (!state.running) stop();
      onShow(state.shown);
    }, 1000);
  };
  restart();
  return { shown: () => state.shown, restart, stop };
}
