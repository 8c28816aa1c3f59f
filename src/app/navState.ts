// What is open above the current screen, for the back key.

/** `androidBack`: the home level, or a secondary card of the sign-in side */
export const AndroidBack = { home: 0, startCard: 1 } as const;
/** `androidBack1`: the chat area was reset, or the left menu is open */
export const AndroidBack1 = { none: 0, chatReset: 108, menuOpen: 1000 } as const;
/** `androidBack2`: the viewer that is open */
export const AndroidBack2 = { none: 0, textViewer: 4000, pdfViewer: 5000, photoViewer: 6000 } as const;

type ValueOf<T> = T[keyof T];

export class NavState {
  androidBack: ValueOf<typeof AndroidBack> = AndroidBack.home;
  androidBack1: ValueOf<typeof AndroidBack1> = AndroidBack1.none;
  androidBack2: ValueOf<typeof AndroidBack2> = AndroidBack2.none;
}
