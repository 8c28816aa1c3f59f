import { defineModel, type RecordFor } from '../data/listStore';

/** A pending attachment of the message being written. */
export const allegatiModel = defineModel('allegatiModel', {
  id: 'int',
  /** the file's content in Base64, without a data-URL prefix; sent unchanged */
  binary: 'text',
  name: 'text',
  ext: 'text',
  icon: 'text',
  preview: 'text',
});
export type Allegato = RecordFor<typeof allegatiModel>;

/** At most this many attachments go with one message. */
export const maxAttachments = 4;
