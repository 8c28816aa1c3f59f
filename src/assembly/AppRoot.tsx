// The root view: every feature's views get the objects the assembly built for that feature.
import { useState } from 'react';
import { IonApp } from '../ui/toolkit/IonApp';
import { AccountView } from '../account/view';
import { FrameView } from '../app/frameView';
import { Overlays } from '../app/Overlays';
import { CatalogueView } from '../catalogue/view';
import { ChatView } from '../chat/view';
import { useLazy } from '../data/hooks';
import { LanguageView } from '../i18n/view';
import { MediaView } from '../media/view';
import { OffersView } from '../offers/view';
import { OrdersView } from '../orders/view';
import { MainPanel } from '../shell/MainPanel';
import { SignedInPanels } from '../shell/signedInSide';
import { ShellView } from '../shell/view';
import { CartButtonView, type CartButtonSource } from '../ui/CartButton';
import { ModalLayer } from '../ui/ModalLayer';
import { PicturesWaitBehindMasks } from '../ui/Picture';
import type { OrlenaApp } from './core';

/** what the screens' cart buttons count and open */
function cartButtons(app: OrlenaApp): CartButtonSource {
  const { cart, userType } = app;
  return {
    count: { subscribe: cart.badge.subscribe, get: () => cart.badge.get().text },
    shown: { subscribe: userType.subscribe, get: () => userType.get().btcart },
    open: () => cart.show(),
  };
}

export function AppRoot({ app, onPainted }: { app: OrlenaApp; onPainted: () => void }) {
  const chat = useLazy(app.chat);
  const [carts] = useState(() => cartButtons(app));
  return (
    <FrameView.Provider value={{ env: app.env, i18n: app.i18n, dialogs: app.dialogs, lifecycle: app.lifecycle, modals: app.modals }}>
      <AccountView.Provider value={{ account: app.account, session: app.session, userType: app.userType, signinSide: app.signinSide, privacy: app.privacy }}>
        <ShellView.Provider value={{ panels: app.panels, navigation: app.navigation, menu: app.menu, info: app.info }}>
          <CatalogueView.Provider value={{ catalogue: app.catalogue, screens: app.catalogueScreens, codeEntry: app.codeEntry, filter: app.searchFilter, highlights: app.specialOffers }}>
            <OrdersView.Provider value={{ cart: app.cart, orderScreen: app.orderScreen, history: app.orders, reorder: app.reorder, quickOrder: app.quickOrder, sendList: app.sendList }}>
              <CartButtonView.Provider value={carts}>
              <OffersView.Provider value={{ quotes: app.quotes, offers: app.offers, specialOffers: app.specialOffers }}>
                <ChatView.Provider value={chat}>
                  <LanguageView.Provider value={app.languageScreen}>
                    <MediaView.Provider value={app.media}>
                    <IonApp>
                      <PicturesWaitBehindMasks>
                        <MainPanel onPainted={onPainted} />
                        <SignedInPanels />
                      </PicturesWaitBehindMasks>
                      <Overlays />
                      <ModalLayer />
                    </IonApp>
                    </MediaView.Provider>
                  </LanguageView.Provider>
                </ChatView.Provider>
              </OffersView.Provider>
              </CartButtonView.Provider>
            </OrdersView.Provider>
          </CatalogueView.Provider>
        </ShellView.Provider>
      </AccountView.Provider>
    </FrameView.Provider>
  );
}
