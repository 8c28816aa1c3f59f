import { defineModel, type RecordFor } from '../data/listStore';

export const chatUsersModel = defineModel('chatUsersModel', {
  userId: 'text',
  userName: 'text',
  userStatus: 'text',
  photo: 'text',
  photoOriginal: 'text',
  companyType: 'text',
  companyName: 'text',
  companyId: 'text',
});
export type ChatUser = RecordFor<typeof chatUsersModel>;

export const chatListModel = defineModel('chatListModel', {
  chatId: 'text',
  chatDate: 'date',
  chatName: 'text',
  chatType: 'text',
  chatReferId: 'text',
  chatImage: 'text',
  users: 'free',
  lastMsg: 'free',
  lastMsgDate: 'date',
  unreadMessages: 'int',
});
export type ChatListItem = RecordFor<typeof chatListModel>;

export const chatMessagesListModel = defineModel('chatMessagesListModel', {
  msgId: 'text',
  date: 'date',
  message: 'text',
  userId: 'text',
  userName: 'text',
  photo: 'text',
  photoOriginal: 'text',
  attachments: 'free',
});
export type ChatMessage = RecordFor<typeof chatMessagesListModel>;
