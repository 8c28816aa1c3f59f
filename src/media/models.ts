// The records of documents and attachments.
import { defineModel, type RecordFor } from '../data/listStore';

/** A pending attachment of the message being written. */
export const allegatiModel = defineModel('allegatiModel', {
  id: 'int',
  /** the content in Base64, without a data-URL prefix; sent unchanged */
  binary: 'text',
  name: 'text',
  ext: 'text',
  icon: 'text',
  preview: 'text',
});
export type Allegato = RecordFor<typeof allegatiModel>;

/** At most this many attachments go with one message. */
export const maxAttachments = 4;

/** One page of the PDF on show: its index from 0 and its picture. */
export const pdfThumbModel = defineModel('pdfThumbModel', { id: 'int', immagine: 'text' });
export type PdfThumb = RecordFor<typeof pdfThumbModel>;

export const mimeTypeModel = defineModel('mimeTypeModel', { id: 'int', ext: 'text', mime: 'text' });
export type MimeType = RecordFor<typeof mimeTypeModel>;

/** The types under which a received document goes to the open-with dialog, by exact extension. */
export const mimeTypeTable: readonly MimeType[] = (
  [
    ['doc', 'application/msword'],
    ['dot', 'application/msword'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['dotx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.template'],
    ['docm', 'application/vnd.ms-word.document.macroEnabled.12'],
    ['dotm', 'application/vnd.ms-word.template.macroEnabled.12'],
    ['xls', 'application/vnd.ms-excel'],
    ['xlt', 'application/vnd.ms-excel'],
    ['xla', 'application/vnd.ms-excel'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['xltx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.template'],
    ['xlsm', 'application/vnd.ms-excel.sheet.macroEnabled.12'],
    ['xltm', 'application/vnd.ms-excel.template.macroEnabled.12'],
    ['xlam', 'application/vnd.ms-excel.addin.macroEnabled.12'],
    ['xlsb', 'application/vnd.ms-excel.sheet.binary.macroEnabled.12'],
    ['ppt', 'application/vnd.ms-powerpoint'],
    ['pot', 'application/vnd.ms-powerpoint'],
    ['pps', 'application/vnd.ms-powerpoint'],
    ['ppa', 'application/vnd.ms-powerpoint'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['potx', 'application/vnd.openxmlformats-officedocument.presentationml.template'],
    ['ppsx', 'application/vnd.openxmlformats-officedocument.presentationml.slideshow'],
    ['ppam', 'application/vnd.ms-powerpoint.addin.macroEnabled.12'],
    ['pptm', 'application/vnd.ms-powerpoint.presentation.macroEnabled.12'],
    ['potm', 'application/vnd.ms-powerpoint.template.macroEnabled.12'],
    ['ppsm', 'application/vnd.ms-powerpoint.slideshow.macroEnabled.12'],
    ['mdb', 'application/vnd.ms-access'],
    ['zip', 'application/zip'],
    ['rar', 'application/x-rar-compressed'],
    ['msg', 'application/vnd.ms-outlook'],
  ] as const
).map(([ext, mime], id) => ({ id, ext, mime }));

/** An attachment of a received chat message, as the message list gives it. */
export interface ChatAttachment {
  fileName: string;
  fileType: string;
  fileSize: string;
  url: string;
}
