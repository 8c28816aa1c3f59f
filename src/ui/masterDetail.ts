// A list card and a detail card: a tap on a record fills the detail's lines and slides it in.
import { AndroidBack, type NavState } from '../app/navState';
import { ListStore, type ModelSpec } from '../data/listStore';
import { CardContainer, ScrollCommand } from '../data/model';

export interface MasterDetailOptions<R, L> {
  name: string;
  listCard: string;
  detailCard: string;
  list: ListStore<R>;
  lineModel: ModelSpec<L>;
  /** the lines a record shows in the detail */
  lines(record: R): L[];
  nav: NavState;
}

export class MasterDetail<R, L> {
  readonly panel: CardContainer;
  readonly list: ListStore<R>;
  readonly detail: ListStore<L>;
  readonly listScroll = new ScrollCommand();
  readonly detailScroll = new ScrollCommand();

  constructor(private readonly opts: MasterDetailOptions<R, L>) {
    this.panel = new CardContainer(opts.name, [opts.listCard, opts.detailCard]);
    this.list = opts.list;
    this.detail = new ListStore({ model: opts.lineModel });
  }

  /** The list card, scrolled to the top. */
  showList(): void {
    this.panel.show(this.opts.listCard);
    this.listScroll.toTop();
  }

  /** A tap on a record of the list. */
  open(record: R): void {
    this.fillDetail(record);
    this.panel.slide(this.opts.detailCard, 'left');
  }

  /** The detail's lines become those of `record`, scrolled to the top. */
  protected fillDetail(record: R): void {
    this.detail.setRecords(this.opts.lines(record));
    this.detailScroll.toTop();
  }

  /** The detail's back button. */
  back(): void {
    this.panel.slide(this.opts.listCard, 'right');
    this.opts.nav.androidBack = AndroidBack.home;
  }
}
