import { BaseModel } from '../../utils/base_model';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { asMap, isJsonMap, JsonReadError, readInt, readString } from '../../utils/json_read';
import { isSessionLive } from '../../utils/session';

export const TAGS_PATH = 'zuul/tracker-customer-service/tracker-customer-service/suggestion/tags';
export const ADD_PATH = 'zuul/tracker-customer-service/tracker-customer-service/suggestion/add';

/** One topic tag of the complaint form. */
export class SuggestTag {
  constructor(readonly tagName: string) {}

  /** {"tag_name": text, "id": integer or null}; the id is checked but not kept. */
  static fromJson(json: unknown): SuggestTag {
    const map = asMap(json, 'tag');
    const name = readString(map, 'tag_name');
    if (name === null) throw new JsonReadError('tag_name', 'a text', name);
    readInt(map, 'id');
    return new SuggestTag(name);
  }

  toString(): string {
    return this.tagName;
  }
}

/** The complaint as the customer service takes it, keys in their order. */
export interface SuggestBody {
  readonly contact: string;
  readonly userName: string;
  readonly regionId: number;
  readonly operatorId: number | null;
  readonly description: string;
}

/** The body of a complaint; the tags' names in selection order, joined by "；". */
export function suggestBody(tags: readonly SuggestTag[], b: SuggestBody): Record<string, unknown> {
  return {
    user_id: Const._getInstance().userId,
    channel: 'app',
    user_name: b.userName,
    user_phone: b.contact,
    item: tags.map((t) => t.tagName).join('；'),
    instruction: b.description,
    region_id: b.regionId,
    ...(b.operatorId === null ? {} : { operator_id: b.operatorId }),
  };
}

/** The tags of the complaint form and the user's selection of them. */
export class SuggestModel extends BaseModel {
  tags: SuggestTag[] = [];
  /** the selected tags, by identity, in the order they were selected */
  currentTags: SuggestTag[] = [];

  async getTags(): Promise<void> {
    const token = Const._getInstance().token;
    const result = await DioHelper.get(TAGS_PATH, { param: 'page=0&size=99' });
    console.log(`ret:${JSON.stringify(result)}`);
    if (this.isDisposed || !isSessionLive(token)) return;
    if (!isJsonMap(result) || result['array'] == null) return;
    let tags: SuggestTag[];
    try {
      const array = result['array'];
      if (!Array.isArray(array)) throw new JsonReadError('array', 'a list', array);
      tags = array.map((entry) => SuggestTag.fromJson(entry));
    } catch (error) {
      // the page's own load: printed, and the tags stay as they were
      console.log(error);
      return;
    }
    if (tags.length === 0) return;
    this.tags = tags;
    this.notifyListeners();
  }

  changeCurrentTag(tag: SuggestTag | null): void {
    if (tag !== null) {
      const at = this.currentTags.indexOf(tag);
      this.currentTags =
        at >= 0 ? this.currentTags.filter((t) => t !== tag) : [...this.currentTags, tag];
    }
    this.notifyListeners();
  }

  /** True when the server took the complaint; a refusal shows its message. */
  async commitSuggest(
    contact: string,
    userName: string,
    regionId: number,
    operatorId: number | null,
    description: string,
  ): Promise<boolean> {
    const body = suggestBody(this.currentTags, {
      contact,
      userName,
      regionId,
      operatorId,
      description,
    });
    const reply = await DioHelper.post(ADD_PATH, body, { isShowToast: true });
    return reply !== null;
  }
}
