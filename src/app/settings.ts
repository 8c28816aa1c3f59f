// Every setting and constant of the app. Configuration values come from the build
// (environment variables, see README); the rest are the app's own constants.
import type { BuildSettings } from '../../config/build-settings';
import { webPageOrigin } from '../platform/pageOrigin';

declare const __APP_CONFIG__: BuildSettings;

const config: BuildSettings = __APP_CONFIG__;

/** The page's own origin when it is a web origin; none inside a shell (capacitor://localhost) or from a file. */
function pageOrigin(): string {
  return webPageOrigin() ?? '';
}

/**
 * Origin of the web services: configured, or the origin the page came from (the demo services serve both).
 * Empty when neither is known: the app then has no services address, and every call fails as a lost
 * connection, rather than going to a guessed plain-HTTP address.
 */
export const serverOrigin = config.serverOrigin || pageOrigin();
export const server_api = serverOrigin ? `${serverOrigin}/api/WebServices/` : '';
export const resizer_api = serverOrigin ? `${serverOrigin}/resizer/resize.php` : '';

export const testHost = config.testHost;
export const clientId = config.clientId;
export const clientSecret = config.clientSecret;
export const pusherAppKey = config.pusherAppKey;
export const pusherCluster = config.pusherCluster;
export const liveHost = config.liveHost;
/** a tour address without a host lies on the web services' host */
export const virtualTourUrl = serverOrigin ? new URL(config.virtualTourUrl, `${serverOrigin}/`).href : config.virtualTourUrl;
export const developerLogo = config.developerLogo;
export const developerSiteUrl = config.developerSiteUrl;
export const privacyDocs = config.privacyDocs;
export const exposeCore = config.exposeCore;

export const appTitle = 'Orlena Plant';
export const startPageTitle = 'Orlena Clienti';
export const storeTimeout = config.storeTimeout;
/** Time-out of the calls that set none of their own. */
export const httpDefaultTimeout = config.httpTimeout;
export const toastTimeout = 4000;
export const refreshIntervalTime = 300000;
export const resumeTimeout = 0;
export const euro = '€';
export const valuta = euro;
export const appVersioneDate = '21/01/2025';
export const appCompanyName = 'Orlena Piante S.S.';
export const appCompanyAddress = config.firmAddress;
export const statusBarMain = '#ffffff';
export const statusBarLogin = '#ffffff';
export const statusBarMenu = '#465662';
export const colBorder = '#F0F0F0';
export const colBorder1 = '#cccccc';
/** the largest width and height asked of the camera and the picture pickers */
export const fotoSize = 1000;
/** the largest attachment the firm's services take (they refuse a larger one) */
export const attachmentMaxBytes = 10 * 1024 * 1024;
export const gloginUsernameDefault = '';
export const gloginPasswordDefault = '';

/** The fixed Italian text of the connection alert, the same in every language. */
export const connectionAlertText =
  'La app per funzionare necessita di una connessione internet. Attivare una connessione  Wifi o 3G/4G.';

export function appVersionBuild(isAndroid: boolean): string {
  return isAndroid ? '1.4' : '1.3';
}

export interface DisclosureImages {
  disclosure: string;
  disclosure_gray: string;
  disclosure_white: string;
  disclosure_green: string;
}

export function disclosureImages(isAndroid: boolean): DisclosureImages {
  const p = isAndroid ? 'images/disclosure_android' : 'images/disclosure';
  return {
    disclosure: `${p}.png`,
    disclosure_gray: `${p}_gray.png`,
    disclosure_white: `${p}_white.png`,
    disclosure_green: `${p}_green.png`,
  };
}

/** Width of the column the app keeps to in desktop mode on a wider window. */
export const desktopColumnWidth = 768;

export const languages = ['IT', 'EN', 'FR', 'ES', 'DE'] as const;
export type LangCode = (typeof languages)[number];
