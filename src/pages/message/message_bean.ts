import { parseDate } from '../../utils/date_parse';
import { dateFormat } from '../../utils/date_formats';
import { asMap, JsonReadError, readInt, readString } from '../../utils/json_read';

// the date and time without any zone: the time is shown as the back end wrote it
const WALL_TIME =
  /^\s*(\d{4}-\d{1,2}-\d{1,2}(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?)\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

/** One system or order message of the message centre. */
export class MessageBean {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly message: string | null,
    /** "yyyy-MM-dd HH:mm:ss" */
    readonly time: string,
    public read: boolean,
    /** 1 system, 2 order */
    readonly type: number | null,
    readonly model: string | null,
  ) {}

  /** A member of another type or a missing or unreadable "createTime" fails the read. */
  static fromJson(json: unknown): MessageBean {
    const map = asMap(json, 'msg');
    const id = readString(map, 'id');
    const title = readString(map, 'title');
    const message = readString(map, 'message');
    const read = readInt(map, 'readStatus') === 1;
    const createTime = readString(map, 'createTime');
    const wall = createTime === null ? null : WALL_TIME.exec(createTime);
    const date = wall ? parseDate(wall[1]) : null;
    if (date === null) throw new JsonReadError('createTime', 'a date-time text', createTime);
    const type = readInt(map, 'type');
    const model = readString(map, 'model');
    return new MessageBean(id, title, message, dateFormat.format(date), read, type, model);
  }
}
