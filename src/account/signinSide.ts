// The sign-in side's other cards: password recovery, the privacy page and registration, reached
// from the login screen's lower buttons; both forms send with a fresh anonymous token.
import type { Dialogs } from '../app/dialogs';
import { AndroidBack, type NavState } from '../app/navState';
import { appTitle, statusBarLogin, statusBarMain } from '../app/settings';
import { ListStore } from '../data/listStore';
import { Model, type CardContainer } from '../data/model';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import type { Net, Reply } from '../net/client';
import { endpoints } from '../net/endpoints';
import { attivitaModel } from './models';
import type { PrivacyPage } from './privacy';

/** The cards of `startPanel`. */
export const StartCard = { login: 'loginPanel', recovery: 'recoveryPanel', privacy: 'privacyLoginPanel', register: 'registerPanel' } as const;
export type StartCard = (typeof StartCard)[keyof typeof StartCard];

/** `registerForm`, its fields in order; `attivita` holds the chosen code, '' when none. */
export interface RegisterFields {
  username: string;
  email: string;
  name: string;
  address: string;
  country: string;
  phone: string;
  company: string;
  vat: string;
  referente: string;
  attivita: string;
}

export const emptyRegisterForm: RegisterFields = {
  username: '',
  email: '',
  name: '',
  address: '',
  country: '',
  phone: '',
  company: '',
  vat: '',
  referente: '',
  attivita: '',
};

/** The registration record: its members in this order, every value a JSON text. */
export function registrationRecord(f: RegisterFields, lang: string): string {
  return JSON.stringify({
    userName: f.username,
    name: f.name,
    email: f.email,
    phone: f.phone,
    company: f.company,
    lang,
    address: f.address,
    country: f.country,
    vat: f.vat,
    referente: f.referente,
    attivita: f.attivita,
  });
}

/** Code order: the plain comparison of character codes (capitals before small letters). */
export function byCodeOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface SigninSideDeps {
  net: Net;
  dialogs: Dialogs;
  i18n: I18n;
  nav: NavState;
  startPanel: CardContainer;
  /** what a failed list load calls */
  onListFailure: () => void;
  privacy: PrivacyPage;
}

export class SigninSide {
  readonly attivitaStore: ListStore<ReturnType<typeof attivitaModel.convert>>;
  readonly registerForm = new Model<RegisterFields>({ ...emptyRegisterForm });
  readonly recoveryForm = new Model<{ email: string }>({ email: '' });
  /** a registration or recovery is on its way: a second SEND is not sent */
  private sending = false;

  constructor(private readonly deps: SigninSideDeps) {
    this.attivitaStore = new ListStore({
      model: attivitaModel,
      endpoint: endpoints.attivitaList,
      net: deps.net,
      // a failed token request has its own alert; a failed list the connection alert of every list
      onFailure: (reply) => (reply.tokenFailed ? this.alert(msg.errorSendingData) : deps.onListFailure()),
    });
    this.attivitaStore.onLoad = (store) => store.sort((a, b) => byCodeOrder(a.attivitaDescrizione, b.attivitaDescrizione));
  }

  get startPanel(): CardContainer {
    return this.deps.startPanel;
  }

  /** `loadAttivita`: the business activities of the registration form, with their own anonymous token. */
  loadAttivita(): void {
    void this.attivitaStore.load({ headers: {} });
  }

  private alert(index: number): void {
    this.deps.dialogs.hideMask();
    this.deps.dialogs.showAlert(appTitle, this.deps.i18n.tr[index]);
  }

  /** The login screen's lower buttons. */
  open(card: Exclude<StartCard, 'loginPanel'>): void {
    const { dialogs, startPanel, nav, privacy } = this.deps;
    if (card === StartCard.privacy) privacy.opened();
    dialogs.setStatusBar(statusBarMain, 'default', false);
    startPanel.slide(card, 'left');
    nav.androidBack = AndroidBack.startCard;
  }

  /** The back buttons of the three cards; the privacy card's also shows the status bar. */
  back(from: Exclude<StartCard, 'loginPanel'>): void {
    const { dialogs, startPanel, nav } = this.deps;
    dialogs.setStatusBar(statusBarLogin, 'default', from === StartCard.privacy);
    startPanel.slide(StartCard.login, 'right');
    nav.androidBack = AndroidBack.home;
  }

  setRegister(patch: Partial<RegisterFields>): void {
    this.registerForm.set(patch);
  }

  sendRegistration(): Promise<void> {
    const form = this.registerForm.get();
    if (form.username === '') return this.refuse(msg.usernameRequired);
    if (form.email === '') return this.refuse(msg.emailRequired);
    const record = registrationRecord(form, this.deps.i18n.lang);
    return this.send(() => this.deps.net.send({ endpoint: endpoints.addUserFromApp, dataValue: record }));
  }

  sendRecovery(): Promise<void> {
    const { email } = this.recoveryForm.get();
    if (email === '') return this.refuse(msg.emailRequired);
    return this.send(() => this.deps.net.send({ endpoint: endpoints.passwordRecovery, headers: { EMAIL: email } }));
  }

  private async refuse(index: number): Promise<void> {
    this.deps.dialogs.showAlert(appTitle, this.deps.i18n.tr[index]);
  }

  /** One SEND: the mask, the call, every outcome with the mask down first; the form keeps its contents. */
  private async send(call: () => Promise<Reply>): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const { dialogs } = this.deps;
    dialogs.showMask('sending');
    let reply: Reply;
    try {
      reply = await call();
    } catch {
      reply = { status: 0, success: false, tokenFailed: false, stale: false, text: '', json: () => undefined };
    } finally {
      this.sending = false;
    }
    if (reply.tokenFailed) return this.alert(msg.errorSendingData);
    const body = reply.success ? reply.json() : undefined;
    if (body === undefined) return this.alert(msg.emailNotValid);
    const message = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).message : undefined;
    if (message === 'error') return this.alert(msg.emailNotValid);
    this.alert(msg.emailSent);
    dialogs.setStatusBar(statusBarLogin, 'default', false);
    this.deps.startPanel.slide(StartCard.login, 'right');
    this.deps.nav.androidBack = AndroidBack.home;
  }
}
