import { State } from '../../framework';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { showToast } from '../../utils/utils';
import { UserModel } from '../my/user_model';

/** A decoded JSON object that the page reads and, for templates, writes in place. */
export type JsonObject = Record<string, unknown>;

export interface ScorePageProps {
  /** the "_source" map of one waiting rating */
  readonly source: JsonObject;
}

const ADD_MARK = 'zuul/tracker-customer-service/tracker-customer-service/addMark';
const MAX_WORDS = 50;
const CAPTION_KEYS = ['startOne', 'startTwo', 'startThree', 'startFour', 'startFive'] as const;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyList(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

/** The templates of a rating entry, or an empty list. */
export function templatesOf(source: JsonObject): JsonObject[] {
  const remark = source['remark'];
  const list = isObject(remark) ? remark['mark_template'] : null;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

export function starItemsOf(template: JsonObject): JsonObject[] {
  return (nonEmptyList(template['starDesc']) ?? []).filter(isObject);
}

export function tagTextsOf(template: JsonObject): string[] {
  return (nonEmptyList(template['otherDesc']) ?? []).map((t) => String(t));
}

export function chosenTags(template: JsonObject): unknown[] {
  const tags = template['tags'];
  return Array.isArray(tags) ? tags : [];
}

export function guideOf(template: JsonObject): string | null {
  const guide = template['guideDesc'];
  return typeof guide === 'string' && guide !== '' ? guide : null;
}

/** The captions a star item has, in the order "startOne" … "startFive", absent ones skipped. */
export function captionsOf(item: JsonObject): string[] {
  const captions: string[] = [];
  for (const key of CAPTION_KEYS) {
    const caption = item[key];
    if (caption !== undefined && caption !== null) captions.push(String(caption));
  }
  return captions;
}

/** A star item's rating; one without a number counts as not rated yet. */
export function ratingOf(item: JsonObject): number {
  const value = item['value'];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The caption shown beside the stars: a blank until rated. */
export function captionFor(item: JsonObject): string {
  const value = ratingOf(item);
  if (value <= 0) return ' ';
  return captionsOf(item)[value - 1] ?? ' ';
}

/** Gives the templates the members the page writes: an empty tag list, a hidden text field. */
export function prepareTemplates(source: JsonObject): void {
  for (const template of templatesOf(source)) {
    if (tagTextsOf(template).length > 0 && !Array.isArray(template['tags'])) template['tags'] = [];
    if (guideOf(template) !== null && template['isInputHidden'] === undefined) {
      template['isInputHidden'] = true;
    }
  }
}

export interface Reviewer {
  readonly userId: string;
  readonly userName: string;
  readonly userPhone: string;
  readonly anonymous: boolean;
}

/**
 * The records of the given templates, or null after the first failed test (its toast is shown).
 * `indexes` names the templates to build, in template order.
 */
export function buildScoreRecords(
  source: JsonObject,
  indexes: readonly number[],
  isRefuse: boolean,
  reviewer: Reviewer,
): JsonObject[] | null {
  const templates = templatesOf(source);
  const remarkOfSource = isObject(source['remark']) ? source['remark'] : {};
  const records: JsonObject[] = [];
  for (const index of indexes) {
    const template = templates[index];
    if (!template) continue;
    const itemList: JsonObject[] = [];
    if (!isRefuse) {
      const input = template['input'];
      if (typeof input === 'string' && input.length > MAX_WORDS) {
        showToast('评价不能多余50个字');
        return null;
      }
      for (const item of starItemsOf(template)) {
        const value = ratingOf(item);
        if (value === 0) {
          showToast(`请给“${String(item['title'] ?? '')}”打分`);
          return null;
        }
        itemList.push({ name: item['title'] ?? null, score: value });
      }
    }
    const record: JsonObject = {
      user_id: reviewer.userId,
      operator_id: source['operator_id'] ?? null,
      reg_id: source['reg_id'] ?? null,
      channel: 'app',
      template: source['template'] ?? null,
      subject: template['name'] ?? null,
      state: 'finish',
      remark: isRefuse
        ? {}
        : {
            title: template['titles'] ?? null,
            subid: remarkOfSource['subid'] ?? null,
            itemlist: itemList,
            tags: chosenTags(template).map((tag) => ({ tag })),
            words: template['input'] ?? null,
            user_name: reviewer.anonymous ? '' : reviewer.userName,
            user_phone: reviewer.anonymous ? '' : reviewer.userPhone,
          },
    };
    console.log(`body:${JSON.stringify(record)}`);
    records.push(record);
  }
  return records;
}

/** The satisfaction survey of one waiting rating. */
export class _ScorePageState extends State<ScorePageProps> {
  isAnonymous = false;
  busy = false;
  source: JsonObject = {};
  /** templates whose record the back end has accepted; a retry leaves them out */
  readonly accepted = new Set<number>();

  override initState(): void {
    super.initState();
    this.source = this.widget.source;
    console.log(`_source:${JSON.stringify(this.source)}`);
    prepareTemplates(this.source);
  }

  get templates(): JsonObject[] {
    return templatesOf(this.source);
  }

  setRating(item: JsonObject, rating: number): void {
    console.log(`onRated:${rating}`);
    this.setState(() => {
      item['value'] = Math.trunc(rating);
    });
  }

  toggleTag(template: JsonObject, text: string): void {
    this.setState(() => {
      const tags = chosenTags(template);
      const at = tags.indexOf(text);
      template['tags'] = at >= 0 ? tags.filter((_, i) => i !== at) : [...tags, text];
    });
  }

  toggleInput(template: JsonObject): void {
    this.setState(() => {
      template['isInputHidden'] = template['isInputHidden'] !== true;
    });
  }

  onInput(template: JsonObject, text: string): void {
    console.log(` onChanged str:${text}`);
    this.setState(() => {
      template['input'] = text;
    });
  }

  toggleAnonymous(): void {
    this.setState(() => {
      this.isAnonymous = !this.isAnonymous;
    });
  }

  /** Closes the page; it may not be the top route when a dialog opened above it meanwhile. */
  close(): void {
    const route = this.context.route;
    if (route) {
      if (route.isActive) this.context.navigator.removeRoute(route);
    } else {
      this.context.navigator.pop();
    }
  }

  refuse(): void {
    this.close();
    void this._commitScore({ isRefuse: true });
  }

  _initScoreData(isRefuse: boolean): { indexes: number[]; records: JsonObject[] } | null {
    const user = UserModel.of(this.context);
    const indexes = this.templates.map((_, i) => i).filter((i) => !this.accepted.has(i));
    const records = buildScoreRecords(this.source, indexes, isRefuse, {
      userId: Const._getInstance().userId,
      userName: user.userName,
      userPhone: user.userPhone,
      anonymous: this.isAnonymous,
    });
    return records === null ? null : { indexes, records };
  }

  async _commitScore({ isRefuse = false }: { isRefuse?: boolean } = {}): Promise<void> {
    if (this.busy) return;
    const built = this._initScoreData(isRefuse);
    if (built === null || built.records.length === 0) return;
    this.setState(() => {
      this.busy = true;
    });
    const ok = await this._requestAddMark(built.indexes, built.records);
    if (this.mounted) {
      this.setState(() => {
        this.busy = false;
      });
    }
    if (ok) {
      showToast(isRefuse ? '已拒绝' : '已提交');
      console.log('_requestAddMark 已提交');
      if (!isRefuse) this.close();
    } else {
      showToast(`${isRefuse ? '拒绝' : '提交'}失败,请重试`);
    }
  }

  /** Sends the records one after another; stops at the first that is not accepted. */
  async _requestAddMark(
    indexes: readonly number[],
    records: readonly JsonObject[],
  ): Promise<boolean> {
    try {
      for (let i = 0; i < records.length; i++) {
        const reply = await DioHelper.post(ADD_MARK, records[i]!);
        if (reply === null || reply === undefined) return false;
        this.accepted.add(indexes[i]!);
      }
      return true;
    } catch (error) {
      console.log(error);
      return false;
    }
  }
}
