// The signed-in state that every other subsystem reads.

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

  get isCustomer(): boolean {
    return this.guserType === '3';
  }

  get isProspect(): boolean {
    return this.guserType === '5';
  }
}
