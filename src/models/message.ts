import { asMap, DecodeError, optBool, optText, readEach } from './decode';

export type MessageFields = {
  id?: string;
  content?: string;
  createdAt?: string;
  isUser?: boolean;
  senderName?: string;
};

// An ISO 8601 date-time; the zone (Z or an offset) is optional.
const dateTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const twoDigits = (n: number) => String(n).padStart(2, '0');

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** Minutes this device's clock is ahead of UTC at a moment. */
export type LocalOffset = (moment: Date) => number;

const deviceOffset: LocalOffset = (moment) => -moment.getTimezoneOffset();

/**
 * The time of day of an ISO 8601 date-time on this device, as "HH:mm" (24 hours). A time
 * without a zone is already local; a text that is no date-time gives "".
 */
export function fDate(createdAt: string, localOffset: LocalOffset = deviceOffset): string {
  const parts = dateTime.exec(createdAt.trim());
  if (!parts) return '';
  const [, year, month, day, hours, minutes, seconds, zone] = parts;
  const inRange = (text: string | undefined, low: number, high: number) =>
    text === undefined || (Number(text) >= low && Number(text) <= high);
  if (
    !inRange(month, 1, 12) ||
    !inRange(day, 1, 31) ||
    !inRange(hours, 0, 23) ||
    !inRange(minutes, 0, 59) ||
    !inRange(seconds, 0, 60)
  ) {
    return '';
  }
  if (zone === undefined) return `${hours}:${minutes}`;
  const utc =
    Date.UTC(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hours),
      Number(minutes),
      Number(seconds ?? 0),
    ) -
    zoneOffsetMinutes(zone) * 60_000;
  if (Number.isNaN(utc)) return '';
  // Read in UTC after shifting, so only the given offset decides the hour.
  const local = new Date(utc + localOffset(new Date(utc)) * 60_000);
  return `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`;
}

// One message of the support chat, as the fulfilment service lists it.
export class MessageModel {
  /** Read from `id`, or from `_id` where a service names it so; only used to tell messages apart. */
  readonly id?: string;
  readonly content: string;
  readonly createdAt: string;
  readonly isUser: boolean;
  readonly senderName: string;

  constructor(fields: MessageFields = {}) {
    this.id = fields.id;
    this.content = fields.content ?? '';
    this.createdAt = fields.createdAt ?? '';
    this.isUser = fields.isUser ?? false;
    this.senderName = fields.senderName ?? '';
  }

  static fromMap(value: unknown): MessageModel {
    const map = asMap(value, 'message');
    return new MessageModel({
      id: optText(map, 'id') ?? optText(map, '_id'),
      content: optText(map, 'content'),
      createdAt: optText(map, 'CreatedAt'),
      isUser: optBool(map, 'is_user'),
      senderName: optText(map, 'sender_name'),
    });
  }

  get time(): string {
    return fDate(this.createdAt);
  }
}

/**
 * GET user/messages: the conversation in the order the service gives it. A message that cannot be read
 * is left out rather than hiding the whole conversation; an answer without its list is refused.
 */
export function readMessages(answer: unknown): MessageModel[] {
  const data = asMap(answer, 'messages answer').data;
  if (!Array.isArray(data)) throw new DecodeError('messages answer has no data list');
  return readEach(data, (item) => MessageModel.fromMap(item), 'message');
}
