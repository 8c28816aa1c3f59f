// Accessible names of the side menu's controls and of the information screen's developer logo.
import { defineTexts } from './index';

export const shellTexts = defineTexts({
  IT: { openMenu: 'Apri il menu', sideMenu: 'Menu', developerSite: 'Sito dello sviluppatore' },
  EN: { openMenu: 'Open the menu', sideMenu: 'Menu', developerSite: "Developer's site" },
  FR: { openMenu: 'Ouvrir le menu', sideMenu: 'Menu', developerSite: 'Site du développeur' },
  ES: { openMenu: 'Abrir el menú', sideMenu: 'Menú', developerSite: 'Sitio del desarrollador' },
  DE: { openMenu: 'Menü öffnen', sideMenu: 'Menü', developerSite: 'Website des Entwicklers' },
});
