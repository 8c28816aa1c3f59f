// The app's core: every subsystem built once, with the device port, without any DOM.
import { Account } from '../account/account';
import { UserLocalStore } from '../account/credentials';
import { attivitaModel, clienteModel, userModel } from '../account/models';
import { Session } from '../account/session';
import { builtView, UserTypeModel } from '../account/userTypeView';
import { CatalogueData } from '../catalogue/data';
import { CatalogueScreens } from '../catalogue/screens';
import { chatListModel } from '../chat/models';
import { I18n } from '../i18n/i18n';
import { LanguageScreen } from '../i18n/languageScreen';
import { Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import { ListStore } from '../data/listStore';
import { offerModel, offerteSpecialiModel, preventiviModel } from '../offers/models';
import { Quotes } from '../offers/quotes';
import { Cart } from '../orders/cart';
import { OrderHistory } from '../orders/history';
import { OrderScreen } from '../orders/orderScreen';
import { ordiniModel } from '../orders/models';
import type { DevicePort } from '../platform/port';
import { Panels } from '../shell/panels';
import { Shell } from '../shell/shell';
import { Dialogs } from '../app/dialogs';
import { detectLanguage, normaliseLanguage, type EnvInputs, type Environment } from '../app/env';
import { Lifecycle } from '../app/lifecycle';
import { NavState } from '../app/navState';
import * as settings from '../app/settings';

export interface CoreOptions {
  device: DevicePort;
  env: Environment;
  /** user agent and browser languages, for the language detection */
  languageInputs: Pick<EnvInputs, 'userAgent' | 'browserLanguages'>;
  net?: { serverApi?: string; storeTimeout?: number; httpTimeout?: number };
}

export class OrlenaApp {
  readonly title = settings.appTitle;
  readonly device: DevicePort;
  readonly env: Environment;
  readonly i18n = new I18n();
  readonly session = new Session();
  readonly nav = new NavState();
  readonly panels = new Panels();
  readonly dialogs: Dialogs;
  readonly net: Net;
  readonly userLocalStore: UserLocalStore;
  readonly userType: UserTypeModel;
  readonly catalogue: CatalogueData;
  readonly stores;
  readonly account: Account;
  readonly shell: Shell;
  readonly cart: Cart;
  readonly catalogueScreens: CatalogueScreens;
  readonly orderScreen: OrderScreen;
  readonly orders: OrderHistory;
  readonly quotes: Quotes;
  readonly lifecycle: Lifecycle;
  readonly languageScreen: LanguageScreen;
  private readonly languageInputs: CoreOptions['languageInputs'];

  constructor(opts: CoreOptions) {
    this.device = opts.device;
    this.env = opts.env;
    this.languageInputs = opts.languageInputs;
    this.dialogs = new Dialogs(this.device, this.env.isApp, this.i18n);
    this.net = new Net(this.device, {
      serverApi: opts.net?.serverApi ?? settings.server_api,
      storeTimeout: opts.net?.storeTimeout ?? settings.storeTimeout,
      httpTimeout: opts.net?.httpTimeout ?? settings.httpDefaultTimeout,
    });
    this.userLocalStore = new UserLocalStore(this.device.storage, this.device.secrets);
    this.userType = new UserTypeModel(builtView(this.i18n.tr));
    const onFailure = this.dialogs.storeTimeoutFn;
    const net = this.net;
    this.catalogue = new CatalogueData(
      net,
      onFailure,
      this.env.ww,
      () => this.i18n.tr[44],
      () => this.dialogs.hideMask(),
    );
    this.stores = {
      userStore: new ListStore({ model: userModel, endpoint: endpoints.login, net, onFailure }),
      attivitaStore: new ListStore({ model: attivitaModel, endpoint: endpoints.attivitaList, net, onFailure }),
      clienteStore: new ListStore({ model: clienteModel, endpoint: endpoints.clienteDetail, net, onFailure }),
      offerteSpecialiStore: new ListStore({ model: offerteSpecialiModel, endpoint: endpoints.newsletterSpecialList, net, onFailure }),
      ordiniStore: new ListStore({ model: ordiniModel, endpoint: endpoints.ordersList, net, onFailure }),
      preventiviStore: new ListStore({ model: preventiviModel, endpoint: endpoints.quotesList, net, onFailure }),
      chatListStore: new ListStore({ model: chatListModel, endpoint: endpoints.chatList, net, onFailure }),
      offerStore: new ListStore({ model: offerModel }),
    };
    this.account = new Account(this);
    this.stores.userStore.onLoad = () => void this.account.userStoreLoaded();
    this.shell = new Shell(this);
    this.cart = new Cart(this);
    this.catalogueScreens = new CatalogueScreens(this);
    this.orderScreen = new OrderScreen(this);
    this.orders = new OrderHistory(this);
    this.quotes = new Quotes(this);
    this.stores.clienteStore.onLoad = () => this.clienteLoaded();
    this.lifecycle = new Lifecycle(this);
    this.languageScreen = new LanguageScreen(this);
  }

  /**
   * The start-up steps that come before the screens are built: the language (stored, else
   * detected), its message table and the language list.
   */
  async prepare(): Promise<void> {
    const { userAgent, browserLanguages } = this.languageInputs;
    let lang: string = detectLanguage(userAgent, browserLanguages);
    await this.userLocalStore.load();
    const stored = this.userLocalStore.record;
    if (stored) lang = normaliseLanguage(stored.lang);
    this.i18n.load(lang);
    await this.i18n.rebuildLanguageList(this.device.storage).catch(() => undefined);
    this.userType.set(builtView(this.i18n.tr));
    this.cart.initTotal();
    this.orderScreen.buildWeeks();
    this.session.gloginUsername = settings.gloginUsernameDefault;
    this.session.gloginPassword = settings.gloginPasswordDefault;
    // the anonymous token and the business activities of the registration form load here
  }

  /** The customer detail fills the branches and the offers; an empty answer leaves both as they were. */
  private clienteLoaded(): void {
    const rec = this.stores.clienteStore.first();
    if (!rec) return;
    const list = (v: unknown) => (Array.isArray(v) ? v : []);
    const { filialiStore } = this.orderScreen;
    filialiStore.setRecords(list(rec.filiali).map((f) => filialiStore.model.convert(f)));
    const { offerStore } = this.stores;
    offerStore.setRecords(list(rec.offerte).map((o) => offerStore.model.convert(o)));
  }

  /** The start-up steps after the screens exist: the automatic sign-in, then the device events. */
  afterScreensBuilt(): void {
    this.account.userLocalStoreOnLoad();
    if (this.env.isApp) this.lifecycle.registerDeviceEvents();
  }
}
