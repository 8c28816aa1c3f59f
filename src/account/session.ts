// The signed-in state that every other subsystem reads.

type Timer = ReturnType<typeof setTimeout>;

export class Session {
  isLogged = false;
  /** a sign-in has succeeded in this run: the automatic sign-in does not run again */
  fromLogin = false;
  guserId = 0;
  guserName = '';
  gname = '';
  gemail = '';
  gphoto = '';
  gphone = '';
  glastUpdate = '';
  /** the user's own token (push registration) */
  gtoken = '';
  grespCode = '';
  gclienteCodice = '';
  guserType = '';
  gcolor = '';
  gcolorId: unknown = null;
  guserIdZoom = '';
  glang = '';
  gactive = '';
  /** the sign-in token: "TOKEN" of every signed-in call */
  tokenKey = '';
  /** the customer's business name, company line of the firm's chats */
  gcompany = '';
  gloginUsername = '';
  gloginPassword = '';
  refreshIntervalId: ReturnType<typeof setInterval> | null = null;
  /**
   * Raised by every sign-in attempt and by every logout. A request, a timer or a repeat belongs to
   * the period it was started in: its answer, or its turn, is dropped once the period has ended, so
   * that nothing of one user (or of an abandoned attempt) acts on another's session.
   */
  period = 0;
  private readonly timers = new Set<Timer>();
  private readonly repeats = new Set<Timer>();

  get isCustomer(): boolean {
    return this.guserType === '3';
  }

  get isProspect(): boolean {
    return this.guserType === '5';
  }

  /** Ends the running period: its timers and repeats stop, its answers still on their way are dropped. */
  newPeriod(): void {
    this.period++;
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.repeats) clearInterval(t);
    this.timers.clear();
    this.repeats.clear();
  }

  /** Whether `period` is still the running one. */
  isCurrent(period: number): boolean {
    return period === this.period;
  }

  /** `fn` once, `ms` from now, unless the period ends first. */
  later(ms: number, fn: () => void): Timer {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  /** `fn` every `ms` until the period ends (or `stop`). */
  every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
    const t = setInterval(fn, ms);
    this.repeats.add(t);
    return t;
  }

  stop(timer: Timer | null): void {
    if (timer === null) return;
    clearTimeout(timer);
    clearInterval(timer);
    this.timers.delete(timer);
    this.repeats.delete(timer);
  }
}
