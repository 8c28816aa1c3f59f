// The firm's web service endpoints: path, method, which token goes in "TOKEN", the other headers,
// whether a "dataValue" body travels, and the root property of list answers.

export type TokenKind = 'none' | 'anonymous' | 'signin';

export interface Endpoint {
  path: string;
  method: 'GET' | 'POST';
  token: TokenKind;
  headers: readonly string[];
  body: boolean;
  /** root property of a list answer; '' = the whole answer is one record; undefined = not a list */
  root?: string;
  /** waits at most storeTimeout; the others wait as long as the HTTP client's default */
  storeTimeout: boolean;
}

function ep(e: Endpoint): Endpoint {
  return e;
}

export const endpoints = {
  getToken: ep({ path: 'GetToken.php', method: 'GET', token: 'none', headers: ['CLIENTID', 'CLIENTSECRET'], body: false, storeTimeout: true }),
  login: ep({ path: 'Users/Login.php', method: 'GET', token: 'none', headers: ['Authorization', 'TYPE'], body: false, root: '', storeTimeout: true }),
  setLastUpdate: ep({ path: 'Users/SetLastUpdate.php', method: 'POST', token: 'signin', headers: ['USERID'], body: false, storeTimeout: false }),
  disableUser: ep({ path: 'Users/DisableUser.php', method: 'POST', token: 'signin', headers: ['USERID'], body: false, storeTimeout: false }),
  addUserFromApp: ep({ path: 'Users/AddUserFromApp.php', method: 'POST', token: 'anonymous', headers: [], body: true, storeTimeout: true }),
  passwordRecovery: ep({ path: 'Users/PasswordRecovery.php', method: 'GET', token: 'anonymous', headers: ['EMAIL'], body: false, storeTimeout: true }),
  attivitaList: ep({ path: 'Clienti/AttivitaList.php', method: 'GET', token: 'anonymous', headers: [], body: false, root: 'attivita', storeTimeout: true }),
  clienteDetail: ep({ path: 'Clienti/ClienteDetail.php', method: 'GET', token: 'signin', headers: ['CLIENTECODICE', 'USERIDLOGGED'], body: false, root: 'cliente', storeTimeout: true }),
  deviceToken: ep({ path: 'Settings/DeviceTokenClienti.php', method: 'GET', token: 'signin', headers: ['AUTHTOKEN', 'DEVICEUUID', 'DEVICETOKEN', 'MOBILEOS'], body: false, storeTimeout: true }),
  famiglieList: ep({ path: 'Articoli/FamiglieList.php', method: 'GET', token: 'signin', headers: ['LANG'], body: false, root: 'articoli', storeTimeout: true }),
  articoliList: ep({ path: 'Articoli/ArticoliList.php', method: 'GET', token: 'signin', headers: ['CLIENTECODICE', 'FAMIGLIA'], body: false, root: 'articoli', storeTimeout: true }),
  articoliListMin: ep({ path: 'Articoli/ArticoliListMin.php', method: 'GET', token: 'signin', headers: ['CLIENTECODICE', 'USERIDLOGGED', 'FAMIGLIA', 'LANG'], body: false, root: 'articoli', storeTimeout: true }),
  newsletterSpecialList: ep({ path: 'Newsletter/NewsletterSpecialList.php', method: 'GET', token: 'signin', headers: ['CLIENTECODICE'], body: false, root: 'newsletter', storeTimeout: true }),
  ordersList: ep({ path: 'Orders/OrdersList.php', method: 'GET', token: 'signin', headers: ['CLIENTECODICE'], body: false, root: 'orders', storeTimeout: true }),
  insertOrder: ep({ path: 'Orders/InsertOrder.php', method: 'POST', token: 'signin', headers: [], body: true, storeTimeout: false }),
  insertQuote: ep({ path: 'Quotes/InsertQuote.php', method: 'POST', token: 'signin', headers: [], body: true, storeTimeout: false }),
  quotesList: ep({ path: 'Quotes/QuotesList.php', method: 'GET', token: 'signin', headers: ['CUSTOMERID'], body: false, root: 'quotes', storeTimeout: true }),
  chatList: ep({ path: 'Chat/ChatList.php', method: 'GET', token: 'signin', headers: ['USERIDLOGGED'], body: false, root: 'chats', storeTimeout: true }),
  usersList: ep({ path: 'Chat/UsersList.php', method: 'GET', token: 'signin', headers: ['USERIDLOGGED', 'USERTYPE', 'CODICE'], body: false, root: 'users', storeTimeout: true }),
  messagesList: ep({ path: 'Chat/MessagesList.php', method: 'GET', token: 'signin', headers: ['USERIDLOGGED', 'CHATID'], body: false, root: 'messages', storeTimeout: true }),
  newChat: ep({ path: 'Chat/NewChat.php', method: 'POST', token: 'signin', headers: [], body: true, storeTimeout: false }),
  newMessage: ep({ path: 'Chat/NewMessage.php', method: 'POST', token: 'signin', headers: [], body: true, storeTimeout: false }),
} as const;

export type EndpointName = keyof typeof endpoints;
