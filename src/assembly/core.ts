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
import type { ChatFeature } from '../chat/feature';
import { Lazy } from '../data/lazy';
import { fetchTable, I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import { LanguageScreen } from '../i18n/languageScreen';
import { Net, type HeaderValues } from '../net/client';
import { Offers } from '../offers/offers';
import { Quotes } from '../offers/quotes';
import { SpecialOffers } from '../offers/specialOffers';
import { Cart } from '../orders/cart';
import { OrderHistory } from '../orders/history';
import { OrderScreen } from '../orders/orderScreen';
import { QuickOrder } from '../orders/pasteList';
import { Reorder } from '../orders/reorder';
import type { DevicePort } from '../platform/port';
import { Media } from '../media/feature';
import { BackKey, type BackKeyChat } from '../shell/backKey';
import { InfoScreen } from '../shell/infoScreen';
import { SideMenu } from '../shell/menu';
import { Navigation } from '../shell/navigation';
import { Panels } from '../shell/panels';
import { OutsideLinks } from '../util/openLink';

export interface CoreOptions {
  device: DevicePort;
  env: Environment;
  /** user agent and browser languages, for the language detection */
  languageInputs: Pick<EnvInputs, 'userAgent' | 'browserLanguages'>;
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
  readonly net: Net;
  readonly lifecycle: Lifecycle;
  readonly userLocalStore: UserLocalStore;
  readonly userType: UserTypeModel;
  readonly catalogue: CatalogueData;
  /** the chat: its code arrives after the first sign-in */
  readonly chat: Lazy<ChatFeature>;
  readonly push: Push;
  /** what logout and account deletion stop besides push: the live channel */
  readonly liveChannel = { logoutPusher: () => this.chat.ifReady((c) => c.logoutPusher()) };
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
  private homeShown: { period: number; promise: Promise<void>; open: () => void } | null = null;

  constructor(opts: CoreOptions) {
    const { device, env } = opts;
    this.device = device;
    this.env = env;
    this.languageInputs = opts.languageInputs;
    const { i18n, session, nav, panels } = this;
    const dialogs = (this.dialogs = new Dialogs(device, env.isApp, i18n));
    const net = (this.net = new Net(
      device,
      {
        serverApi: opts.net?.serverApi ?? settings.server_api,
        storeTimeout: opts.net?.storeTimeout ?? settings.storeTimeout,
        httpTimeout: opts.net?.httpTimeout ?? settings.httpDefaultTimeout,
        clientId: settings.clientId,
        clientSecret: settings.clientSecret,
      },
      { signin: () => session.tokenKey, period: () => session.period },
    ));
    const onListFailure = dialogs.storeTimeoutFn;
    this.lifecycle = new Lifecycle({ device, env, dialogs, i18n, isSignedIn: () => session.isLogged });
    this.userLocalStore = new UserLocalStore(device.storage, device.secrets);
    this.userType = new UserTypeModel(builtView(i18n.tr));

    this.catalogue = new CatalogueData(net, onListFailure, env.ww, () => i18n.tr[msg.all], () => this.allArticlesLoaded(), (fn) => device.afterPaint(fn));
    const chat = (this.chat = new Lazy(async () => {
      const { ChatFeature, liveSettings } = await import('../chat/feature');
      return new ChatFeature({
        net,
        session,
        dialogs,
        i18n,
        badge: panels.chatBadge,
        onListFailure,
        isApp: env.isApp,
        playSound: () => this.lifecycle.playSound(),
        device,
        // the live channel of "self" is on the host the web service calls go to
        liveSettings: liveSettings({ liveHost: settings.liveHost, serverOrigin: net.settings.serverApi.replace(/^(https?:\/\/[^/]+).*$/, '$1'), key: settings.pusherAppKey, cluster: settings.pusherCluster }),
        nav,
        ww: env.ww,
        showChat: () => this.navigation.showChat(),
        media: {
          openAttachment: (attachments, index) => this.media.openAttachment(attachments, index),
          allegatiActionSheet: () => this.media.capture.allegatiActionSheet.show(),
          allegatiStore: this.media.capture.allegatiStore,
        },
      });
    }));
    // a chat whose code cannot be fetched fails like a list that cannot be loaded; a load asked for
    // before a logout belongs to that signed-in period, and is not sent once the code arrives after it
    const chatListStore = {
      load: (o?: { headers?: HeaderValues }) => {
        const period = session.period;
        return this.homeShownIn(period)
          .then(() => chat.ready())
          .then(
          (c) => c.data.chatListStore.load({ ...o, period }),
          () => {
            if (session.isCurrent(period)) onListFailure();
            return false;
          },
        );
      },
      // the chat's own sign-in empties its lists
      removeAll: () => undefined,
    };
    this.orders = new OrderHistory({ net, nav, onListFailure });
    this.quotes = new Quotes({ net, nav, onListFailure });

    const cart = (this.cart = new Cart({ dialogs, i18n, openOrder: () => this.orderScreen.openFromCart() }));
    this.catalogueScreens = new CatalogueScreens({ catalogue: this.catalogue, session, dialogs, i18n, nav, cart });
    this.searchFilter = new SearchFilter({ catalogue: this.catalogue, list: this.catalogueScreens });
    const addDialog = this.catalogueScreens;
    this.offers = new Offers({ nav, session, addDialog });
    this.specialOffers = new SpecialOffers({
      nav,
      session,
      addDialog,
      net,
      onListFailure,
      navigation: {
        showSpecialOffers: () => this.navigation.showSpecialOffers(),
        backToFamilies: () => this.navigation.backToFamilies(),
      },
    });
    this.navigation = new Navigation({
      panels,
      nav,
      isProspect: () => session.isProspect,
      isCustomer: () => session.isCustomer,
      catalogue: this.catalogueScreens,
      offers: this.offers,
      orders: this.orders,
      quotes: this.quotes,
      cart,
      chat: { showChat: () => chat.now((c) => c.screens.showChat()) },
    });
    this.orderScreen = new OrderScreen({
      net,
      session,
      dialogs,
      i18n,
      nav,
      cart,
      ordiniStore: this.orders.list,
      preventiviStore: this.quotes.list,
      navigation: this.navigation,
    });
    const index = (this.articleIndex = new ArticleIndex(this.catalogue.articoliAllStore));
    this.codeEntry = new CodeEntry({ index, screens: this.catalogueScreens, dialogs, i18n, scanner: device.scanner });
    this.reorder = new Reorder({ find: index, cart, dialogs, i18n, openCart: () => this.navigation.openCart() });
    this.quickOrder = new QuickOrder({ lookup: index, cart, dialogs, i18n });
    this.account = new Account({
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
        chatListStore,
      },
      onListFailure,
      isApp: env.isApp,
      services: {
        // a logout before the chat's code arrived leaves nothing to open
        initPusher: () => {
          const period = session.period;
          void this.homeShownIn(period).then(() =>
            chat.now(
              (c) => (session.isCurrent(period) ? c.signedIn() : undefined),
              () => (session.isCurrent(period) ? onListFailure() : undefined),
            ),
          );
        },
        initPush: () => this.push.initPush(),
      },
      userChanged: () => this.userChanged(),
    });
    this.push = new Push({
      push: device.push,
      device,
      net,
      session,
      dialogs,
      playSound: () => this.lifecycle.playSound(),
      navigation: this.navigation,
      loadChat: () => {
        const period = session.period;
        chat.now((c) => (session.isCurrent(period) ? void c.data.loadChat() : undefined));
      },
      clienteStore: this.account.clienteStore,
      offerteSpecialiStore: this.specialOffers.offerteSpecialiStore,
      ordiniStore: this.orders.list,
    });
    this.account.clienteStore.onLoad = () => this.clienteLoaded();
    this.languageScreen = new LanguageScreen({
      i18n,
      saveLanguage: (code) => this.userLocalStore.setLang(code),
      restart: (query) => device.restart(query),
    });
    const lifecycle = this.lifecycle;
    const links = (this.links = new OutsideLinks({
      device,
      clearResume: () => {
        lifecycle.gresume = false;
      },
      closeText: () => i18n.tr[msg.end],
      toolbarColor: settings.statusBarMain,
    }));
    const privacy = (this.privacy = new PrivacyPage({ docs: settings.privacyDocs, lang: () => i18n.lang, openLink: links.openLink }));
    this.signinSide = new SigninSide({
      net,
      dialogs,
      i18n,
      nav,
      startPanel: panels.startPanel,
      onListFailure,
      privacy,
      reloadPrivacyOnOpen: env.isIOS,
    });
    const logout = (this.logout = new Logout({
      net,
      dialogs,
      i18n,
      session,
      nav,
      userLocalStore: this.userLocalStore,
      isApp: env.isApp,
      resetLoginForm: () => this.account.resetLoginForm(),
      push: this.push,
      live: this.liveChannel,
      showStartSide: () => {
        if (panels.startPanel.active !== StartCard.login) panels.startPanel.show(StartCard.login);
        panels.containerPanel.slide('startPanel', 'right');
      },
    }));
    const menu = (this.menu = new SideMenu({
      dialogs,
      nav,
      homePanel: panels.homePanel,
      actions: {
        languageOpened: () => this.languageScreen.opened(),
        privacyOpened: () => {
          if (env.isIOS) privacy.reload();
        },
        confirmDeleteAccount: () => logout.confirmButtonDeleteAccount(),
        confirmLogout: () => logout.confirmButtonLogout(),
        showChat: () => this.navigation.showChat(),
      },
    }));
    this.info = new InfoScreen({ openLink: links.openLink, developerSiteUrl: settings.developerSiteUrl });
    const media = (this.media = new Media({ device, env, nav, dialogs, i18n, lifecycle: this.lifecycle, storeTimeout: net.settings.storeTimeout }));
    const chatPanel: BackKeyChat = { hideChatPanel: () => this.navigation.hideChat() };
    this.backKey = new BackKey({
      nav,
      dialogs,
      i18n,
      viewers: media,
      chat: chatPanel,
      closeMenu: menu.closeMenu,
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
    // the detected language's table is fetched while the stored record is read
    void fetchTable(lang).catch(() => undefined);
    await this.userLocalStore.load();
    const stored = this.userLocalStore.record;
    if (stored) lang = normaliseLanguage(stored.lang);
    await this.i18n.load(lang);
    await this.i18n.rebuildLanguageList(this.device.storage).catch(() => undefined);
    this.userType.set(builtView(this.i18n.tr));
    this.dialogs.resetProgress();
    this.cart.initTotal();
    this.orderScreen.buildWeeks();
    this.session.gloginUsername = settings.gloginUsernameDefault;
    this.session.gloginPassword = settings.gloginPasswordDefault;
    const { session } = this;
    this.account.setLoginStart(this.env.isApp ? { email: '', password: '' } : { email: session.gloginUsername, password: session.gloginPassword });
    this.menu.build(this.i18n.tr);
    this.info.build(this.i18n.tr, this.env.isAndroid);
  }

  /**
   * The mask of the signed-in loads comes down; a cart carried from another user takes this
   * catalogue's prices. Once the home screen has been painted, the chat may start.
   */
  private allArticlesLoaded(): void {
    this.dialogs.hideMask();
    if (this.catalogue.articoliAllStore.lastLoadOk) this.cart.reprice((ean13) => this.articleIndex.byEan13(ean13));
    const gate = this.homeGate(this.session.period);
    this.device.afterPaint(gate.open);
  }

  /**
   * Resolves once the home screen of signed-in period `period` has been painted with the mask
   * down: the chat (its code, its list, the live channel) waits for it, so that none of it holds
   * up the sign-in's answers or the first paint. A newer period lets the waiters of an older one
   * go on; they find their period ended.
   */
  private homeShownIn(period: number): Promise<void> {
    return this.homeGate(period).promise;
  }

  private homeGate(period: number): { period: number; promise: Promise<void>; open: () => void } {
    if (this.homeShown?.period !== period) {
      this.homeShown?.open();
      let open = () => {};
      const promise = new Promise<void>((resolve) => (open = resolve));
      this.homeShown = { period, promise, open };
    }
    return this.homeShown;
  }

  /** A sign-in as another user: the lists filled from the previous user's let go of it, and the cart takes the new user's prices. */
  private userChanged(): void {
    this.orderScreen.filialiStore.removeAll();
    this.offers.list.removeAll();
    this.catalogue.articoliStore.removeAll();
    this.cart.carryOver();
  }

  /** The customer detail fills the branches and the offers; an empty answer leaves both as they were. */
  private clienteLoaded(): void {
    const rec = this.account.clienteStore.first();
    if (!rec) return;
    const list = (v: unknown) => (Array.isArray(v) ? v : []);
    const { filialiStore } = this.orderScreen;
    filialiStore.setRecords(list(rec.filiali).map((f) => filialiStore.model.convert(f)));
    this.offers.fill(rec.offerte);
  }

  /** The start-up steps after the screens exist: the business activities, the automatic sign-in, then the device events. */
  afterScreensBuilt(): void {
    // at every start, signed in or not, before the automatic sign-in
    this.signinSide.loadAttivita();
    this.account.userLocalStoreOnLoad();
    if (this.env.isApp) this.lifecycle.registerDeviceEvents(() => this.backKey.onBackKeyDown());
  }
}
