// Sign-in, the signed-in state and the loads that follow it.
import type { Dialogs } from '../app/dialogs';
import { appTitle, refreshIntervalTime, statusBarMain } from '../app/settings';
import { ListStore } from '../data/listStore';
import { Model } from '../data/model';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import { basicAuthorization, type HeaderValues, type Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import type { UserLocalStore } from './credentials';
import { clienteModel, signInUserModel, userModel } from './models';
import type { Session } from './session';
import type { UserTypeModel } from './userTypeView';

/** The typed login form. */
export interface LoginForm {
  email: string;
  password: string;
}

/** A list that sign-in loads with headers of its own (without new ones, the last are repeated). */
export interface Loadable {
  load(opts?: { headers?: HeaderValues }): Promise<boolean>;
  /** a sign-in as another user empties it before its load, so that a failed load never shows the previous user's records */
  removeAll(): void;
}

/** The lists of the other areas that sign-in loads, in the order it starts them. */
export interface SignedInLists {
  offerteSpecialiStore: Loadable;
  famiglieStore: Loadable;
  articoliAllStore: Loadable;
  ordiniStore: Loadable;
  preventiviStore: Loadable;
  chatListStore: Loadable;
}

export interface AccountDeps {
  net: Net;
  dialogs: Dialogs;
  i18n: I18n;
  session: Session;
  userLocalStore: UserLocalStore;
  userType: UserTypeModel;
  /** the menu header's user and company lines */
  menuHeader: Model<{ user: string; company: string }>;
  /** brings the signed-in side forward on its first tab */
  enterHome(): void;
  /** a sign-in request is about to go: the signed-in side can get ready */
  signInAhead(): void;
  lists: SignedInLists;
  /** what a failed list load calls */
  onListFailure: () => void;
  /** inside the installed app (push registration follows a sign-in) */
  isApp: boolean;
  /** started by every sign-in: the live channel, and inside the app push registration 2 s later */
  services: { initPusher(): void; initPush(): void };
  /**
   * A sign-in as a user other than the last one, before its loads start: what else holds the
   * previous user's data (lists filled from these, the cart's prices) lets go of it.
   */
  userChanged?(): void;
  /** the customer detail's branches and offers, after each load that brought the record (an empty answer leaves them as they were) */
  clienteLoaded?(detail: { filiali: unknown; offerte: unknown }): void;
}

/** Push registration follows a sign-in after this long. */
export const initPushDelay = 2000;

export class Account {
  readonly userStore: ListStore<ReturnType<typeof userModel.convert>>;
  readonly clienteStore: ListStore<ReturnType<typeof clienteModel.convert>>;
  /** what the login form shows */
  readonly loginForm = new Model<LoginForm>({ email: '', password: '' });
  private loginStart: LoginForm = { email: '', password: '' };

  constructor(private readonly deps: AccountDeps) {
    const { net, onListFailure: onFailure } = deps;
    this.userStore = new ListStore({ model: userModel, endpoint: endpoints.login, net, onFailure });
    this.clienteStore = new ListStore({ model: clienteModel, endpoint: endpoints.clienteDetail, net, onFailure });
    this.userStore.onLoad = () => void this.userStoreLoaded();
    this.clienteStore.onLoad = (store) => {
      const rec = store.first();
      if (rec) deps.clienteLoaded?.(rec);
    };
  }

  /** The login form's start values (empty in the app, the settings' credentials on the desktop host); the form shows them. */
  setLoginStart(values: LoginForm): void {
    this.loginStart = { ...values };
    this.resetLoginForm();
  }

  resetLoginForm(): void {
    this.loginForm.set({ ...this.loginStart });
  }

  /** The LOGIN button. */
  loginButton(form: LoginForm): void {
    const { dialogs, session } = this.deps;
    if (form.email === '') {
      dialogs.showAlert(appTitle, 'Email obbligatoria...');
      return;
    }
    if (form.password === '') {
      dialogs.showAlert(appTitle, 'Password obbligatoria...');
      return;
    }
    dialogs.showMask('signin');
    session.gloginUsername = form.email;
    session.gloginPassword = form.password;
    void this.loginFN(form.email, form.password);
  }

  private loginFailed(): void {
    this.deps.dialogs.hideMask();
    this.deps.dialogs.showAlert(appTitle, this.deps.i18n.tr[msg.wrongCredentials]);
  }

  async loginFN(username: string, password: string): Promise<void> {
    // a new attempt: the answer of an earlier one still on its way is dropped
    this.deps.session.newPeriod();
    this.deps.signInAhead();
    const authorization = basicAuthorization(username, password);
    const reply = await this.deps.net.send({ endpoint: endpoints.login, headers: { Authorization: authorization, TYPE: '2' } });
    if (reply.stale) return;
    if (!reply.success || reply.status !== 200) return this.loginFailed();
    const answer = reply.json();
    const user = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).user : undefined;
    if (user === null || typeof user !== 'object' || Array.isArray(user)) return this.loginFailed();
    this.signedIn(answer as Record<string, unknown>, authorization);
  }

  private signedIn(answer: Record<string, unknown>, authorization: string): void {
    const { dialogs, session, menuHeader, userType, i18n } = this.deps;
    dialogs.hideMask();
    dialogs.setStatusBar(statusBarMain, 'default', true);
    session.isLogged = true;
    session.fromLogin = true;
    this.deps.enterHome();

    const u = signInUserModel.convert(answer.user);
    const userChanged = u.userId !== session.guserId || u.clienteCodice !== session.gclienteCodice;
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

    menuHeader.set({ user: session.gname });
    userType.apply(session.guserType, i18n.tr);
    void this.userStore.load({ headers: { Authorization: authorization } });
    if (userChanged) this.deps.userChanged?.();
    this.loadStoreStart({ userChanged });
    const { services } = this.deps;
    if (this.deps.isApp) session.later(initPushDelay, () => services.initPush());
    services.initPusher();
    this.setUserStatus();
    session.stop(session.refreshIntervalId);
    session.refreshIntervalId = session.every(refreshIntervalTime, () => this.refreshIntervalFN());
  }

  /** The user record's completion: menu header, company, and the credentials stored once. */
  async userStoreLoaded(): Promise<void> {
    const { session, userLocalStore, menuHeader, i18n } = this.deps;
    if (!this.userStore.lastLoadOk) return;
    const period = session.period;
    const rec = this.userStore.first();
    const customerData = rec?.customerData;
    const rag =
      customerData !== null && typeof customerData === 'object' ? (customerData as Record<string, unknown>).clienteRag : undefined;
    const company = typeof rag === 'string' ? rag : '';
    menuHeader.set({ user: session.gname, company });
    session.gcompany = company;
    if (userLocalStore.record === null) {
      const saved = await userLocalStore.add({
        username: session.gloginUsername,
        password: session.gloginPassword,
        lang: i18n.lang,
      });
      // a logout while the record was being written: it asked for no stored credentials
      if (!session.isCurrent(period)) {
        if (saved) await userLocalStore.removeAll().catch(() => undefined);
        return;
      }
      if (saved) this.userLocalStoreOnLoad();
    }
  }

  /** The automatic sign-in with the stored credentials, once per run. */
  userLocalStoreOnLoad(): void {
    const { session, userLocalStore } = this.deps;
    const rec = userLocalStore.record;
    if (!rec || session.fromLogin) return;
    session.gloginUsername = rec.username;
    session.gloginPassword = rec.password;
    void this.loginFN(rec.username, rec.password);
  }

  /** The signed-in loads; after a change of user each list is emptied before its load. */
  loadStoreStart(opts: { userChanged?: boolean } = {}): void {
    const { session, lists, dialogs, i18n } = this.deps;
    const customer = session.isCustomer;
    const CLIENTECODICE = session.gclienteCodice;
    const USERIDLOGGED = session.guserId;
    const start = (list: Loadable, headers: HeaderValues) => {
      if (opts.userChanged) list.removeAll();
      void list.load({ headers });
    };
    dialogs.showMask('start');
    if (customer) start(lists.offerteSpecialiStore, { CLIENTECODICE });
    start(lists.famiglieStore, { LANG: i18n.lang });
    if (customer) start(this.clienteStore, { CLIENTECODICE, USERIDLOGGED });
    start(lists.articoliAllStore, { CLIENTECODICE, USERIDLOGGED, FAMIGLIA: '', LANG: i18n.lang });
    if (customer) start(lists.ordiniStore, { CLIENTECODICE });
    if (session.isProspect) start(lists.preventiviStore, { CUSTOMERID: CLIENTECODICE });
    if (customer) start(lists.chatListStore, { USERIDLOGGED });
  }

  /** The last-activity stamp; its answer and failures are ignored. */
  setUserStatus(): void {
    const { session, net } = this.deps;
    void net.send({ endpoint: endpoints.setLastUpdate, headers: { USERID: session.guserId } });
  }

  refreshIntervalFN(): void {
    this.setUserStatus();
    // a prospect's chat list has no address until a live event gives it one
    void this.deps.lists.chatListStore.load();
  }
}
