// Outside web pages, shown above the app without leaving it: the shells' in-app browser, a new
// tab on the desktop host.

const webScheme = /^https?:\/\//i;
/** a scheme of its own at the start: "mailto:", "javascript:" (not "host:8080", which is a port) */
const otherScheme = /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i;

/**
 * The address to open: a link that starts with neither web scheme, and names no other scheme,
 * gets the secure one in front (an address further in, as in "?next=https://...", does not count);
 * one that starts with either, or with a scheme of its own, stays as it is.
 */
export function withScheme(link: string): string {
  return webScheme.test(link) || otherScheme.test(link) ? link : `https://${link}`;
}

/** Only a web address is handed on: anything else (a script address, a relative path) opens nothing. */
export function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

/** What shows a page above the app (the device port's in-app browser). */
export interface InAppBrowser {
  openBrowser(url: string, options: { toolbarColor: string; closeText: string }): Promise<void>;
}

export interface OutsideLinksDeps {
  device: InAppBrowser;
  /** marks the next resume as a return from an outside view */
  clearResume(): void;
  /** the close caption of the browser ("End" in English) */
  closeText(): string;
  toolbarColor: string;
}

export class OutsideLinks {
  constructor(private readonly deps: OutsideLinksDeps) {}

  openLink = (link: string): void => {
    const { device, clearResume, closeText, toolbarColor } = this.deps;
    const address = withScheme(link.trim());
    if (!isWebAddress(address)) return;
    clearResume();
    void device.openBrowser(address, { toolbarColor, closeText: closeText() }).catch(() => undefined);
  };
}
