/** What is open above the current screen, for the back key. */
export class NavState {
  /** 0 home level; 1 a secondary card of the sign-in side */
  androidBack = 0;
  /** 108 chat area reset; 1000 left menu open */
  androidBack1 = 0;
  /** 4000 text viewer; 5000 PDF viewer; 6000 picture viewer */
  androidBack2 = 0;
}
