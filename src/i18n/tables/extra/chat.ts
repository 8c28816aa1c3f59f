// The chat's own labels beyond the numbered table (buttons read by screen readers).
import { defineTexts } from './index';

export const chatTexts = defineTexts({
  IT: { search: 'Cerca', newChat: 'Nuova chat', attach: 'Allega', unread: 'non letti', menu: 'Menu' },
  EN: { search: 'Search', newChat: 'New chat', attach: 'Attach', unread: 'unread', menu: 'Menu' },
  FR: { search: 'Rechercher', newChat: 'Nouvelle discussion', attach: 'Joindre', unread: 'non lus', menu: 'Menu' },
  ES: { search: 'Buscar', newChat: 'Nuevo chat', attach: 'Adjuntar', unread: 'no leídos', menu: 'Menú' },
  DE: { search: 'Suchen', newChat: 'Neuer Chat', attach: 'Anhängen', unread: 'ungelesen', menu: 'Menü' },
});
