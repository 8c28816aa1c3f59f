// Special offers: loaded at a customer's sign-in, shown as the highlights of the families screen,
// and listed on the twin of the offer screens.
import { ListStore } from '../data/listStore';
import { Model } from '../data/model';
import type { Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import { ImageCarousel } from '../ui/imageCarousel';
import { offerteSpecialiDetailModel, offerteSpecialiModel, type OffertaSpeciale, type OffertaSpecialeLine } from './models';
import { OfferScreens, specialOfferTwin, type OfferScreensDeps } from './offers';

/** the wait before the first highlight is made the active one, once the carousel is rebuilt */
export const firstHighlightDelay = 300;

export interface SpecialOffersDeps extends OfferScreensDeps {
  net: Net;
  onListFailure: () => void;
  navigation: {
    /** the special-offers card slides in over the home screen; the tab stays as it is */
    showSpecialOffers(): void;
    /** the catalogue's families screen slides back in, scrolled to its top */
    backToFamilies(): void;
  };
}

export class SpecialOffers extends OfferScreens<OffertaSpeciale, OffertaSpecialeLine> {
  /** the highlights carousel of the families screen */
  readonly idimgcar1 = new ImageCarousel('idimgcar1', { background: '#ffffff', doubleTapZoom: false });
  /** the heading `idlabelevidenza` and the panel `carouselOffersPanel`: hidden when there is no special offer */
  readonly highlights = new Model<{ shown: boolean }>({ shown: true });
  private activateTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly specialDeps: SpecialOffersDeps) {
    super(
      specialOfferTwin,
      new ListStore({ model: offerteSpecialiModel, endpoint: endpoints.newsletterSpecialList, net: specialDeps.net, onFailure: specialDeps.onListFailure }),
      offerteSpecialiDetailModel,
      specialDeps,
    );
    this.list.onLoad = () => this.fillHighlights();
  }

  get offerteSpecialiStore() {
    return this.list;
  }
  get offerteSpecialiDetailStore() {
    return this.detail;
  }
  get offertePanel1() {
    return this.panel;
  }

  /** After every load: one picture per special offer, in store order, the first one active shortly after. */
  fillHighlights(): void {
    const records = this.list.all;
    if (this.activateTimer !== null) clearTimeout(this.activateTimer);
    this.activateTimer = null;
    if (records.length === 0) {
      this.highlights.set({ shown: false });
      return;
    }
    this.idimgcar1.replacePictures(records.map((r) => ({ src: r.image, label: r.subject })));
    // a later load with special offers brings the heading and the carousel back
    this.highlights.set({ shown: true });
    this.activateTimer = setTimeout(() => {
      this.activateTimer = null;
      this.idimgcar1.setActiveItem(0);
    }, firstHighlightDelay);
  }

  /** The carousel's tap: the special offer at the carousel's position opens on its lines. */
  openHighlight(position = this.idimgcar1.activeIndex): void {
    const record = this.list.all[position];
    if (!record) return;
    this.specialDeps.navigation.showSpecialOffers();
    this.listScroll.toTop();
    this.fillDetail(record);
    // the whole card is sliding in already: its detail is in place without a slide of its own
    this.panel.show(this.twin.detailCard);
  }

  /** The list's back button. */
  listBack(): void {
    this.specialDeps.navigation.backToFamilies();
  }
}
