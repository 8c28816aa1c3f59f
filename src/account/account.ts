// Sign-in, the signed-in state and the loads that follow it.
import type { OrlenaApp } from '../assembly/core';
import { refreshIntervalTime, statusBarMain } from '../app/settings';
import { basicAuthorization } from '../net/client';
import { endpoints } from '../net/endpoints';
import { signInUserModel } from './models';

/** The typed login form. */
export interface LoginForm {
  email: string;
  password: string;
}

export class Account {
  constructor(private readonly app: OrlenaApp) {}

  /** The LOGIN button. */
  loginButton(form: LoginForm): void {
    const { dialogs, session } = this.app;
    if (form.email === '') {
      dialogs.showAlert(this.app.title, 'Email obbligatoria...');
      return;
    }
    if (form.password === '') {
      dialogs.showAlert(this.app.title, 'Password obbligatoria...');
      return;
    }
    dialogs.showMask('signin');
    session.gloginUsername = form.email;
    session.gloginPassword = form.password;
    void this.loginFN(form.email, form.password);
  }

  private loginFailed(): void {
    this.app.dialogs.hideMask();
    this.app.dialogs.showAlert(this.app.title, this.app.i18n.tr[13]);
  }

  async loginFN(username: string, password: string): Promise<void> {
    const authorization = basicAuthorization(username, password);
    const reply = await this.app.net.send({ endpoint: endpoints.login, headers: { Authorization: authorization, TYPE: '2' } });
    if (!reply.success || reply.status !== 200) return this.loginFailed();
    const answer = reply.json();
    const user = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).user : undefined;
    if (user === null || typeof user !== 'object' || Array.isArray(user)) return this.loginFailed();
    this.signedIn(answer as Record<string, unknown>, authorization);
  }

  private signedIn(answer: Record<string, unknown>, authorization: string): void {
    const { app } = this;
    const { dialogs, session, panels } = app;
    dialogs.hideMask();
    dialogs.setStatusBar(statusBarMain, 'default', true);
    session.isLogged = true;
    session.fromLogin = true;
    panels.menuListScroll.toTop();
    panels.containerPanel.slide('homePanel', 'left');
    app.shell.resetTabs();

    const u = signInUserModel.convert(answer.user);
    session.guserId = u.userId;
    session.guserName = u.userName;
    session.gname = u.name;
    session.gemail = u.email;
    session.gphoto = u.photo;
    session.gphone = u.phone;
    session.glastUpdate = u.lastUpdate;
    session.gtoken = u.token;
    session.grespCode = u.respCode;
    session.gclienteCodice = u.clienteCodice;
    session.guserType = u.userType;
    session.gcolor = u.color;
    session.gcolorId = u.colorId;
    session.guserIdZoom = u.userIdZoom;
    session.glang = u.lang;
    session.gactive = u.active;
    session.tokenKey = typeof answer.token === 'string' ? answer.token : String(answer.token ?? '');

    panels.menuHeader.set({ user: session.gname });
    app.userType.apply(session.guserType, app.i18n.tr);
    void app.stores.userStore.load({ headers: { Authorization: authorization } });
    this.loadStoreStart();
    // push registration (2 s later, inside the app) and the live channel start here
    this.setUserStatus();
    if (session.refreshIntervalId !== null) clearInterval(session.refreshIntervalId);
    session.refreshIntervalId = setInterval(() => this.refreshIntervalFN(), refreshIntervalTime);
  }

  /** The user record's completion: menu header, company, and the credentials stored once. */
  async userStoreLoaded(): Promise<void> {
    const { app } = this;
    const { session, stores } = app;
    if (!stores.userStore.lastLoadOk) return;
    const rec = stores.userStore.first();
    const customerData = rec?.customerData;
    const rag =
      customerData !== null && typeof customerData === 'object' ? (customerData as Record<string, unknown>).clienteRag : undefined;
    const company = typeof rag === 'string' ? rag : '';
    app.panels.menuHeader.set({ user: session.gname, company });
    session.gcompany = company;
    if (app.userLocalStore.record === null) {
      const saved = await app.userLocalStore.add({
        username: session.gloginUsername,
        password: session.gloginPassword,
        lang: app.i18n.lang,
      });
      if (saved) this.userLocalStoreOnLoad();
    }
  }

  /** The automatic sign-in with the stored credentials, once per run. */
  userLocalStoreOnLoad(): void {
    const { app } = this;
    const rec = app.userLocalStore.record;
    if (!rec || app.session.fromLogin) return;
    app.session.gloginUsername = rec.username;
    app.session.gloginPassword = rec.password;
    void this.loginFN(rec.username, rec.password);
  }

  loadStoreStart(): void {
    const { app } = this;
    const { session, stores, catalogue } = app;
    const type = session.guserType;
    const TOKEN = session.tokenKey;
    const CLIENTECODICE = session.gclienteCodice;
    const USERIDLOGGED = session.guserId;
    app.dialogs.showMask('start');
    if (type === '3') void stores.offerteSpecialiStore.load({ headers: { TOKEN, CLIENTECODICE } });
    void catalogue.famiglieStore.load({ headers: { TOKEN, LANG: app.i18n.lang } });
    if (type === '3') void stores.clienteStore.load({ headers: { TOKEN, CLIENTECODICE, USERIDLOGGED } });
    void catalogue.articoliAllStore.load({ headers: { TOKEN, CLIENTECODICE, USERIDLOGGED, FAMIGLIA: '', LANG: app.i18n.lang } });
    if (type === '3') void stores.ordiniStore.load({ headers: { TOKEN, CLIENTECODICE } });
    if (type === '5') void stores.preventiviStore.load({ headers: { TOKEN, CUSTOMERID: CLIENTECODICE } });
    if (type === '3') void stores.chatListStore.load({ headers: { TOKEN, USERIDLOGGED } });
  }

  /** The last-activity stamp; its answer and failures are ignored. */
  setUserStatus(): void {
    const { session, net } = this.app;
    void net.send({ endpoint: endpoints.setLastUpdate, headers: { TOKEN: session.tokenKey, USERID: session.guserId } });
  }

  refreshIntervalFN(): void {
    this.setUserStatus();
    // a prospect's chat list has no address until a live event gives it one
    void this.app.stores.chatListStore.load();
  }
}
