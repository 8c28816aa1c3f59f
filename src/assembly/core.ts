// The assembly: every piece of the app built once and wired to the few others it uses.
import { Account } from '../account/account';
import { Push } from '../account/push';
import { UserLocalStore } from '../account/credentials';
import { Logout } from '../account/logout';
import { PrivacyPage } from '../account/privacy';
import { SigninSide, StartCard } from '../account/signinSide';
import { Session } from '../account/session';
import { builtView, UserTypeModel } from '../account/userTypeView';
import { Dialogs } from '../app/dialogs';
import { detectLanguage, normaliseLanguage, type EnvInputs, type Environment } from '../app/env';
import { Lifecycle } from '../app/lifecycle';
import { NavState } from '../app/navState';
import * as settings from '../app/settings';
import { ArticleIndex } from '../catalogue/articleIndex';
import { CodeEntry } from '../catalogue/codeEntry';
import { CatalogueData } from '../catalogue/data';
import { SearchFilter } from '../catalogue/filter';
import { CatalogueScreens } from '../catalogue/screens';
import type { ChatFeatureDeps } from '../chat/feature';
import { LazyChat } from '../chat/lazyChat';
import { fetchTable, I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import { LanguageScreen } from '../i18n/languageScreen';
import { Net } from '../net/client';
import { Offers } from '../offers/offers';
import { Quotes } from '../offers/quotes';
import { SpecialOffers } from '../offers/specialOffers';
import { Cart } from '../orders/cart';
import { OrderHistory } from '../orders/history';
import { OrderScreen } from '../orders/orderScreen';
import { QuickOrder } from '../orders/pasteList';
import { Reorder } from '../orders/reorder';
import { CartDrafts } from '../orders/cartDraft';
import { SendList } from '../orders/sendList';
import type { DevicePort, LanguageHint } from '../platform/port';
import { Media } from '../media/feature';
import { BackKey } from '../shell/backKey';
import { InfoScreen } from '../shell/infoScreen';
import { SideMenu } from '../shell/menu';
import { Navigation } from '../shell/navigation';
import { Panels } from '../shell/panels';
import { OutsideLinks } from '../util/openLink';
import { ModalStack } from '../ui/modalStack';

export interface CoreOptions {
  device: DevicePort;
  env: Environment;
  /** user agent and browser languages, for the language detection */
  languageInputs: Pick<EnvInputs, 'userAgent' | 'browserLanguages'>;
  /** the last start's interface language, for the table fetched early */
  languageHint?: LanguageHint;
  net?: { serverApi?: string; storeTimeout?: number; httpTimeout?: number };
}

export class OrlenaApp {
  readonly device: DevicePort;
  readonly env: Environment;
  readonly i18n = new I18n();
  readonly session = new Session();
  readonly nav = new NavState();
  readonly panels = new Panels();
  readonly dialogs: Dialogs;
  readonly modals = new ModalStack();
  readonly net: Net;
  readonly lifecycle: Lifecycle;
  readonly userLocalStore: UserLocalStore;
  readonly userType: UserTypeModel;
  readonly catalogue: CatalogueData;
  /** the chat: its code arrives after the first sign-in */
  readonly chat: LazyChat;
  readonly push: Push;
  /** what logout and account deletion stop besides push: the live channel */
  readonly liveChannel: { logoutPusher(): void };
  readonly account: Account;
  readonly navigation: Navigation;
  readonly cart: Cart;
  readonly catalogueScreens: CatalogueScreens;
  readonly searchFilter: SearchFilter;
  readonly offers: Offers;
  readonly specialOffers: SpecialOffers;
  readonly orderScreen: OrderScreen;
  readonly orders: OrderHistory;
  readonly quotes: Quotes;
  readonly articleIndex: ArticleIndex;
  readonly codeEntry: CodeEntry;
  readonly reorder: Reorder;
  readonly quickOrder: QuickOrder;
  /** the cart kept on the device, per user */
  readonly cartDrafts: CartDrafts;
  readonly sendList: SendList;
  readonly languageScreen: LanguageScreen;
  readonly backKey: BackKey;
  /** the viewers of attachments, opening documents elsewhere, attachment capture */
  readonly media: Media;
  readonly links: OutsideLinks;
  readonly privacy: PrivacyPage;
  readonly signinSide: SigninSide;
  readonly logout: Logout;
  readonly menu: SideMenu;
  readonly info: InfoScreen;
  private readonly languageInputs: CoreOptions['languageInputs'];
  private readonly languageHint: LanguageHint | undefined;

  constructor(opts: CoreOptions) {
    const { device, env } = opts;
    const { i18n, session, nav, panels } = this;
    this.device = device;
    this.env = env;
    this.languageInputs = opts.languageInputs;
    this.languageHint = opts.languageHint;
    // the frame every feature stands on
    const dialogs = (this.dialogs = new Dialogs(device, env.isApp, i18n));
    const net = (this.net = this.buildNet(opts.net));
    const onListFailure = dialogs.storeTimeoutFn;
    this.lifecycle = new Lifecycle({ device, env, dialogs, i18n, isSignedIn: () => session.isLogged });
    this.userLocalStore = new UserLocalStore(device.storage, device.secrets);
    this.userType = new UserTypeModel(builtView(i18n.tr));
    // catalogue, chat, orders and offers
    this.catalogue = this.buildCatalogueData();
    this.chat = new LazyChat(session, onListFailure, () => this.chatDeps());
    this.liveChannel = this.chat;
    this.orders = new OrderHistory({ net, nav, onListFailure });
    this.quotes = new Quotes({ net, nav, onListFailure });
    const cart = (this.cart = new Cart({ dialogs, i18n, openOrder: () => this.orderScreen.openFromCart() }));
    const addDialog = (this.catalogueScreens = new CatalogueScreens({ catalogue: this.catalogue, session, dialogs, i18n, nav, cart }));
    this.searchFilter = new SearchFilter({ catalogue: this.catalogue, list: this.catalogueScreens });
    this.offers = new Offers({ nav, session, addDialog });
    this.specialOffers = this.buildSpecialOffers();
    this.navigation = this.buildNavigation();
    this.orderScreen = this.buildOrderScreen();
    const index = (this.articleIndex = new ArticleIndex(this.catalogue.articoliAllStore));
    this.codeEntry = new CodeEntry({ index, screens: this.catalogueScreens, dialogs, i18n, scanner: device.scanner });
    this.reorder = new Reorder({ find: index, cart, dialogs, i18n, openCart: () => (this.navigation.openCart(), cart.carrelloPanel.whenHidden()) });
    this.quickOrder = new QuickOrder({ lookup: index, cart, dialogs, i18n });
    this.cartDrafts = new CartDrafts({ cart, storage: device.deviceOnly, session, dialogs, i18n, price: () => cart.reprice(index), now: () => Date.now() });
    this.sendList = new SendList({ lines: () => cart.carrelloStore.all, device, dialogs, i18n });
    // the account: sign-in, push, the sign-in side, logout
    this.account = this.buildAccount();
    this.push = this.buildPush();
    // the cart is on the device before the page goes
    this.languageScreen = new LanguageScreen({ i18n, saveLanguage: (code) => this.saveLanguage(code), restart: (query) => this.cartDrafts.beforeRestart().finally(() => device.restart(query)) });
    this.links = this.buildLinks();
    this.privacy = new PrivacyPage({ docs: settings.privacyDocs, lang: () => i18n.lang, openLink: this.links.openLink, reloadOnOpen: env.isIOS });
    this.signinSide = new SigninSide({ net, dialogs, i18n, nav, startPanel: panels.startPanel, onListFailure, privacy: this.privacy });
    this.logout = this.buildLogout();
    // the shell's menu and screens, the viewers, the back key
    this.menu = this.buildMenu();
    this.info = new InfoScreen({ openLink: this.links.openLink, developerSiteUrl: settings.developerSiteUrl });
    this.media = new Media({ device, env, nav, dialogs, i18n, lifecycle: this.lifecycle, session, storeTimeout: net.settings.storeTimeout });
    this.backKey = this.buildBackKey();
  }

  private buildNet(over: CoreOptions['net']): Net {
    const { session } = this;
    const netSettings = {
      serverApi: over?.serverApi ?? settings.server_api,
      storeTimeout: over?.storeTimeout ?? settings.storeTimeout,
      httpTimeout: over?.httpTimeout ?? settings.httpDefaultTimeout,
      clientId: settings.clientId,
      clientSecret: settings.clientSecret,
    };
    return new Net(this.device, netSettings, { signin: () => session.tokenKey, period: () => session.period });
  }

  private buildCatalogueData(): CatalogueData {
    const { net, i18n, dialogs } = this;
    const { device, session } = this;
    const onAllArticles = (loaded: boolean) => {
      // the signed-in loads' mask comes down, and the chat may start once the home screen is painted
      dialogs.hideMask();
      const period = session.period;
      device.afterPaint(() => this.chat.homePainted(period));
      // lines carried from another user take this catalogue's prices, and the cart kept on the
      // device is offered; a catalogue that failed or holds nothing does neither: they wait
      if (!loaded || !this.articleIndex.loaded) return;
      this.cart.reprice(this.articleIndex);
      void this.cartDrafts.offer();
    };
    return new CatalogueData(net, dialogs.storeTimeoutFn, this.env.ww, () => i18n.tr[msg.all], onAllArticles, (fn) => device.afterPaint(fn));
  }

  private chatDeps(): ChatFeatureDeps {
    const { net, session, dialogs, i18n, panels, env, device, nav } = this;
    return {
      net,
      session,
      dialogs,
      i18n,
      badge: panels.chatBadge,
      onListFailure: dialogs.storeTimeoutFn,
      isApp: env.isApp,
      playSound: () => this.lifecycle.playSound(),
      device,
      // the live channel of "self" is on the host the web service calls go to
      liveConfig: { liveHost: settings.liveHost, serverOrigin: net.settings.serverApi.replace(/^(https?:\/\/[^/]+).*$/, '$1'), key: settings.pusherAppKey, cluster: settings.pusherCluster },
      nav,
      ww: env.ww,
      showChat: () => this.navigation.showChat(),
      media: {
        openAttachment: (attachments, index) => this.media.openAttachment(attachments, index),
        allegatiActionSheet: () => this.media.capture.allegatiActionSheet.show(),
        allegatiStore: this.media.capture.allegatiStore,
      },
    };
  }

  private buildSpecialOffers(): SpecialOffers {
    const { nav, session, net } = this;
    return new SpecialOffers({
      nav,
      session,
      addDialog: this.catalogueScreens,
      net,
      onListFailure: this.dialogs.storeTimeoutFn,
      navigation: { showSpecialOffers: () => this.navigation.showSpecialOffers(), backToFamilies: () => this.navigation.backToFamilies() },
    });
  }

  private buildNavigation(): Navigation {
    const { panels, nav, session } = this;
    return new Navigation({
      panels,
      nav,
      isProspect: () => session.isProspect,
      isCustomer: () => session.isCustomer,
      catalogue: this.catalogueScreens,
      offers: this.offers,
      orders: this.orders,
      quotes: this.quotes,
      cart: this.cart,
      chat: this.chat,
    });
  }

  private buildOrderScreen(): OrderScreen {
    const { net, session, dialogs, i18n, nav, cart } = this;
    return new OrderScreen({ net, session, dialogs, i18n, nav, cart, ordiniStore: this.orders.list, preventiviStore: this.quotes.list, navigation: this.navigation });
  }

  private buildAccount(): Account {
    const { net, dialogs, i18n, session, panels } = this;
    return new Account({
      net,
      dialogs,
      i18n,
      session,
      userLocalStore: this.userLocalStore,
      userType: this.userType,
      menuHeader: panels.menuHeader,
      enterHome: () => this.navigation.enterHome(),
      // while the sign-in request is under way the home screen is built; the chat's code comes once
      // the home screen shows (its start would hold up the sign-in's answer and the articles)
      signInAhead: () => panels.homeAhead.set({ ahead: true }),
      lists: {
        offerteSpecialiStore: this.specialOffers.offerteSpecialiStore,
        famiglieStore: this.catalogue.famiglieStore,
        articoliAllStore: this.catalogue.articoliAllStore,
        ordiniStore: this.orders.list,
        preventiviStore: this.quotes.list,
        chatListStore: this.chat.chatListStore,
      },
      onListFailure: dialogs.storeTimeoutFn,
      isApp: this.env.isApp,
      services: { initPusher: () => this.chat.signedIn(), initPush: () => this.push.initPush() },
      // the lists filled from the previous user's let go of them, nothing the previous user typed
      // stays in a field, and the cart takes the new user's prices
      userChanged: () => {
        this.orderScreen.filialiStore.removeAll();
        this.offers.list.removeAll();
        this.catalogue.articoliStore.removeAll();
        this.catalogueScreens.userChanged();
        this.codeEntry.clear();
        this.quickOrder.clear();
        this.cart.carryOver();
      },
      clienteLoaded: (detail) => {
        this.orderScreen.fillFiliali(detail.filiali);
        this.offers.fill(detail.offerte);
      },
    });
  }

  private buildPush(): Push {
    const { device, net, session, dialogs } = this;
    return new Push({
      push: device.push,
      device,
      net,
      session,
      dialogs,
      playSound: () => this.lifecycle.playSound(),
      navigation: this.navigation,
      clienteStore: this.account.clienteStore,
      offerteSpecialiStore: this.specialOffers.offerteSpecialiStore,
      ordiniStore: this.orders.list,
    });
  }

  private buildLinks(): OutsideLinks {
    const { lifecycle, i18n } = this;
    return new OutsideLinks({
      device: this.device,
      clearResume: () => {
        lifecycle.gresume = false;
      },
      closeText: () => i18n.tr[msg.end],
      toolbarColor: settings.statusBarMain,
    });
  }

  private buildLogout(): Logout {
    const { net, dialogs, i18n, session, nav, panels } = this;
    return new Logout({
      net,
      dialogs,
      i18n,
      session,
      nav,
      userLocalStore: this.userLocalStore,
      isApp: this.env.isApp,
      resetLoginForm: () => this.account.resetLoginForm(),
      push: this.push,
      live: this.liveChannel,
      accountDeleted: (userId, left) => {
        this.cart.removeLeft(left);
        void this.cartDrafts.forget(userId);
      },
      cartLeft: () => this.cart.left(),
      closeViewers: () => this.media.signedOut(),
      showStartSide: () => {
        this.closeSignedInPanels();
        if (panels.startPanel.active !== StartCard.login) panels.startPanel.show(StartCard.login);
        panels.containerPanel.slide('startPanel', 'right');
      },
    });
  }

  /** What the signed-in side has up over its screens goes with it (an account deletion answered late may find any of it). */
  private closeSignedInPanels(): void {
    const { cart, orderScreen } = this;
    for (const p of [cart.carrelloPanel, cart.carrelloModPanel, orderScreen.ordinePanel, orderScreen.ordineModPanel, this.quickOrder.incollaPanel, this.catalogueScreens.articoliAddPanel, this.searchFilter.filterPanel]) p.hide();
    this.menu.signedOut();
  }

  /** The language screen's choice, kept with the credentials; the restart that follows starts in it. */
  private async saveLanguage(code: string): Promise<void> {
    await this.userLocalStore.setLang(code);
    if (this.userLocalStore.record) this.languageHint?.write(normaliseLanguage(code));
  }

  private buildMenu(): SideMenu {
    const { logout } = this;
    return new SideMenu({
      dialogs: this.dialogs,
      nav: this.nav,
      homePanel: this.panels.homePanel,
      actions: {
        languageOpened: () => this.languageScreen.opened(),
        privacyOpened: () => this.privacy.opened(),
        confirmDeleteAccount: () => logout.confirmButtonDeleteAccount(),
        confirmLogout: () => logout.confirmButtonLogout(),
        showChat: () => this.navigation.showChat(),
      },
    });
  }

  private buildBackKey(): BackKey {
    const { panels } = this;
    return new BackKey({
      nav: this.nav,
      dialogs: this.dialogs,
      i18n: this.i18n,
      viewers: this.media,
      chat: { hideChatPanel: () => this.navigation.hideChat() },
      closeMenu: this.menu.closeMenu,
      showLoginCard: () => panels.startPanel.slide(StartCard.login, 'right'),
    });
  }

  /**
   * The start-up steps that come before the screens are built: the language (stored, else
   * detected), its message table and the language list.
   */
  async prepare(): Promise<void> {
    const { userAgent, browserLanguages } = this.languageInputs;
    let lang: string = detectLanguage(userAgent, browserLanguages);
    // the likely table is fetched while the stored record is read: the last start's language, else the detected one
    const hinted = this.languageHint?.read() ?? null;
    void fetchTable(hinted ?? lang).catch(() => undefined);
    await this.userLocalStore.load();
    const stored = this.userLocalStore.record;
    if (stored) lang = normaliseLanguage(stored.lang);
    await this.i18n.load(lang);
    if (hinted !== this.i18n.lang) this.languageHint?.write(this.i18n.lang);
    await this.i18n.rebuildLanguageList(this.device.storage).catch(() => undefined);
    this.userType.set(builtView(this.i18n.tr));
    this.dialogs.resetProgress();
    this.cart.initTotal();
    this.cartDrafts.start();
    this.orderScreen.buildWeeks();
    this.session.gloginUsername = settings.gloginUsernameDefault;
    this.session.gloginPassword = settings.gloginPasswordDefault;
    const { session } = this;
    this.account.setLoginStart(this.env.isApp ? { email: '', password: '' } : { email: session.gloginUsername, password: session.gloginPassword });
    this.menu.build(this.i18n.tr);
    this.info.build(this.i18n.tr, this.env.isAndroid);
  }

  /** The start-up steps after the screens exist: the business activities, the automatic sign-in, then the device events. */
  afterScreensBuilt(): void {
    // at every start, signed in or not, before the automatic sign-in
    this.signinSide.loadAttivita();
    this.account.userLocalStoreOnLoad();
    // a phone may end an app in the background without a word: the cart is on the device first
    this.device.onPause(() => void this.cartDrafts.flush());
    if (this.env.isApp) this.lifecycle.registerDeviceEvents(() => this.backKey.onBackKeyDown());
  }
}
