import type { SqlRow, SqlValue } from '#/platform/sqlite';

import { optionalFlag, optionalNumber, optionalText, type RecordFields } from './values';

export type MessageBeanInit = Partial<RecordFields<MessageBean>>;

/** One chat message: a question or an answer. */
export class MessageBean {
  id?: number;
  messageId?: string;
  time?: number;
  isSend: boolean;
  content?: string;
  isLoading: boolean;
  /** "0", or "1" on the answer of a failed request. */
  isLimit: string;
  type?: number;

  constructor(init: MessageBeanInit = {}) {
    this.id = init.id;
    this.messageId = init.messageId;
    this.time = init.time;
    this.isSend = init.isSend ?? false;
    this.content = init.content;
    this.isLoading = init.isLoading ?? false;
    this.isLimit = init.isLimit ?? '0';
    this.type = init.type;
  }

  static readonly columns = [
    'id',
    'messageId',
    'time',
    'isSend',
    'content',
    'isLoading',
    'isLimit',
    'type',
  ] as const;

  static fromRow(row: SqlRow): MessageBean {
    return new MessageBean({
      id: optionalNumber(row.id),
      messageId: optionalText(row.messageId),
      time: optionalNumber(row.time),
      isSend: optionalFlag(row.isSend) ?? false,
      content: optionalText(row.content),
      isLoading: optionalFlag(row.isLoading) ?? false,
      isLimit: String(row.isLimit),
      type: optionalNumber(row.type),
    });
  }

  toRow(): SqlValue[] {
    return [
      this.id,
      this.messageId,
      this.time,
      this.isSend ? 1 : 0,
      this.content,
      this.isLoading ? 1 : 0,
      this.isLimit,
      this.type,
    ];
  }
}
