/*
 * Checks the satisfaction survey at two levels. The first group calls the record builder and the
 * caption helpers directly and reads back records, or null together with a toast when a rule is
 * broken. The second group pushes the page as a route on a fresh navigator, works it through
 * clicks and typing, and lets its requests reach the mock back end. Results are read from the
 * toast, from the promise that settles when the route is popped, and from the marks the back end
 * stored on the remark entry.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createAppScope,
  NavigatorView,
  resetRootNavigator,
  SeeThroughRoute,
  Toast,
  ToastHost,
  type Navigator,
} from '../../framework';
import { createSession, db, DEMO_PHONE, DEMO_USER_ID, type JsonObject } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { api, fail } from '../../../mock/http';
import { sampleRemark } from '../../../mock/handlers/shell';
import { server } from '../../../mock/node';
import { Const } from '../../utils/const';
import { UserModel } from '../my/user_model';
import { ScorePage } from './score_page';
import { buildScoreRecords, captionFor, captionsOf, type Reviewer } from './score_page_state';

const ADD_MARK = 'zuul/tracker-customer-service/tracker-customer-service/addMark';

const reviewer: Reviewer = {
  userId: 'u1',
  userName: '陈晓明',
  userPhone: '13800138000',
  anonymous: false,
};

/**
 * Wraps templates in the envelope the builder reads. operator_id, reg_id, template and subid turn
 * up again in the record, and a template's name becomes its subject.
 */
function sourceWith(templates: JsonObject[]): JsonObject {
  return {
    operator_id: 6,
    reg_id: 'R1',
    template: 'install_service',
    remark: { subid: 'S1', mark_template: templates },
  };
}

describe('buildScoreRecords', () => {
  // The assertions read Toast.current, so a toast left by an earlier row would make a passing case
  // look failed.
  beforeEach(() => Toast.clear());

  it('makes a bare record, keys in order, for a template with nothing to rate', () => {
    const records = buildScoreRecords(sourceWith([{ name: '安装服务' }]), [0], false, reviewer);
    expect(records).toHaveLength(1);
    // Comparing the JSON text makes key order count, which toEqual would ignore. It also requires
    // null for the absent title and words, since stringify drops undefined.
    expect(JSON.stringify(records![0])).toBe(
      JSON.stringify({
        user_id: 'u1',
        operator_id: 6,
        reg_id: 'R1',
        channel: 'app',
        template: 'install_service',
        subject: '安装服务',
        state: 'finish',
        remark: {
          title: null,
          subid: 'S1',
          itemlist: [],
          tags: [],
          words: null,
          user_name: '陈晓明',
          user_phone: '13800138000',
        },
      }),
    );
  });

  it.each([
    ['a text of 50 characters passes', 'a'.repeat(50), null],
    ['a text of 51 characters fails', 'a'.repeat(51), '评价不能多余50个字'],
    ['an unrated star fails after the text test', 'ok', '请给“服务态度”打分'],
  ])('%s', (_name, input, toast) => {
    // The star is unrated in both failing rows. The 51-character row therefore breaks two rules,
    // and the text message it expects shows that the text is tested first.
    const template: JsonObject = {
      name: 'n',
      input,
      starDesc: [{ title: '服务态度', value: toast === null ? 4 : 0, startOne: 'x' }],
    };
    const records = buildScoreRecords(sourceWith([template]), [0], false, reviewer);
    expect(Toast.current).toBe(toast);
    if (toast === null) {
      expect(records![0]!['remark']).toMatchObject({
        itemlist: [{ name: '服务态度', score: 4 }],
        words: input,
      });
    } else {
      expect(records).toBeNull();
    }
  });

  it('refuses without any test: long text and unrated stars still give records with remark {}', () => {
    const templates = [
      { name: 'a', input: 'x'.repeat(80), starDesc: [{ title: 't', value: 0 }] },
      { name: 'b' },
    ];
    // With refusal on, 80 characters and a star at 0, which would each block a normal submit, are
    // let through, and the text and score are left out of the remark.
    const records = buildScoreRecords(sourceWith(templates), [0, 1], true, reviewer);
    expect(records!.map((r) => [r['subject'], r['remark']])).toEqual([
      ['a', {}],
      ['b', {}],
    ]);
    expect(Toast.current).toBeNull();
  });

  it('sends empty name and phone when anonymous, and the chosen tags as maps', () => {
    const template = { name: 'a', tags: ['准时上门', '安装规范'] };
    const [record] = buildScoreRecords(sourceWith([template]), [0], false, {
      ...reviewer,
      anonymous: true,
    })!;
    // Anonymity keeps both keys and blanks their values. toMatchObject looks just at the keys
    // listed here, so title and subid are not checked.
    expect(record!['remark']).toMatchObject({
      tags: [{ tag: '准时上门' }, { tag: '安装规范' }],
      user_name: '',
      user_phone: '',
    });
  });

  // The number of stars is the number of captions present, and value counts along those: with
  // startOne, startThree and startFive, value 2 is the second caption, "C". Value 0 gives a single
  // space, not an empty text.
  it.each([
    [{ startOne: 'A', startThree: 'C', startFive: 'E', value: 2 }, 3, 'C'],
    [{ startOne: 'A', startTwo: 'B', value: 0 }, 2, ' '],
    [{ startOne: 'A', startTwo: 'B', value: 1 }, 2, 'A'],
  ])('star item %o: %i stars, caption %j', (item, stars, caption) => {
    expect(captionsOf(item)).toHaveLength(stars);
    expect(captionFor(item)).toBe(caption);
  });
});

describe('ScorePage', () => {
  let nav: Navigator;
  // Settles when the survey's route is popped; tests await it to know that the page has closed.
  let popped: Promise<unknown>;

  afterEach(() => {
    cleanup();
  });

  function open(source: JsonObject): void {
    const c = Const._getInstance();
    c.platformDeployEnv = import.meta.env.VITE_SERVER_BASE;
    c.userId = DEMO_USER_ID;
    // The mark request is answered under session authentication, so a valid token has to be in
    // place before a test submits.
    c.token = createSession(DEMO_USER_ID);
    Toast.clear();
    // This name and phone end up in the submitted mark unless the user chooses to be anonymous.
    const user = Object.assign(new UserModel(), { userName: '陈晓明', userPhone: DEMO_PHONE });
    createAppScope([[UserModel, () => user]]);
    nav = resetRootNavigator();
    nav.configure({ home: (): ReactNode => <div data-testid="shell" /> });
    render(
      <>
        <NavigatorView navigator={nav} />
        <ToastHost />
      </>,
    );
    // The push promise is stored, not awaited: it stays open as long as the page does, so awaiting
    // it here would hang the test.
    act(() => {
      popped = nav.push(
        new SeeThroughRoute({
          builder: () => createElement(ScorePage, { source }),
          barrierDismissible: false,
        }),
      );
    });
  }

  function remark(): { source: JsonObject; marks: JsonObject[] } {
    const entry = sampleRemark(DEMO_USER_ID);
    // The same object goes into the mock database and back to the test, so marks added by the back
    // end show up on the returned entry.
    db.remarks.push(entry);
    return entry;
  }

  it('rates, tags, writes and submits one record, then closes', async () => {
    const entry = remark();
    open(entry.source);
    const page = within(screen.getByTestId('score-page'));
    expect(page.getByText('满意度调查')).toBeTruthy();
    const rows = page.getAllByTestId('score-stars');
    // Two ways to reach one star: the first match for star 4 across the page belongs to the first
    // row, while star 5 is searched for within the second row.
    fireEvent.click(page.getAllByTestId('score-stars-4')[0]!);
    fireEvent.click(within(rows[1]!).getByTestId('score-stars-5'));
    expect(page.getAllByTestId('score-caption').map((c) => c.textContent)).toEqual([
      '满意',
      '非常满意',
    ]);
    fireEvent.click(page.getByText('讲解耐心'));
    expect(page.getByText('讲解耐心').getAttribute('aria-pressed')).toBe('true');
    // The text box is in the document from the start and merely hidden, so its style is checked,
    // not its absence.
    expect((page.getByTestId('score-input') as HTMLElement).style.display).toBe('none');
    fireEvent.click(page.getByText('写评价'));
    const input = page.getByTestId('score-input') as HTMLTextAreaElement;
    fireEvent.input(input, { target: { value: '师傅很专业' } });
    // the "done" key closes the keyboard instead of starting a line
    input.focus();
    // fireEvent returns false when a handler prevented the default action, which here means that
    // Enter adds no line break.
    expect(fireEvent.keyDown(input, { key: 'Enter' })).toBe(false);
    expect(document.activeElement).not.toBe(input);
    fireEvent.click(page.getByText('提交'));
    // Submitting waits for a request, so the toast is polled for; the route is awaited next,
    // before the page is expected to be gone.
    await vi.waitFor(() => expect(Toast.current).toBe('已提交'));
    await popped;
    expect(screen.queryByTestId('score-page')).toBeNull();
    expect(entry.marks).toHaveLength(1);
    expect(entry.marks[0]).toMatchObject({
      subject: '安装服务',
      remark: {
        title: '安装服务评价',
        subid: 'remark-1-sub',
        itemlist: [
          { name: '服务态度', score: 4 },
          { name: '安装效率', score: 5 },
        ],
        tags: [{ tag: '讲解耐心' }],
        words: '师傅很专业',
        user_name: '陈晓明',
        user_phone: DEMO_PHONE,
      },
    });
  });

  it('two quick taps on "提交" send the record once', async () => {
    // The delay keeps the first request open while the second tap arrives, so the tap meets a
    // submit still under way.
    setFault(ADD_MARK, { kind: 'slow', ms: 200 });
    const entry = remark();
    open(entry.source);
    const page = within(screen.getByTestId('score-page'));
    const rows = page.getAllByTestId('score-stars');
    // Both rows need a rating first, or the submit would end at the unrated-star message without
    // sending.
    for (const row of rows) fireEvent.click(within(row).getByTestId('score-stars-5'));
    fireEvent.click(page.getByText('提交'));
    fireEvent.click(page.getByText('提交'));
    await vi.waitFor(() => expect(Toast.current).toBe('已提交'));
    await popped;
    expect(entry.marks).toHaveLength(1);
  });

  it('stays open with the first unrated star named, and sends nothing', async () => {
    const entry = remark();
    open(entry.source);
    fireEvent.click(screen.getByText('提交'));
    // The check runs within the click itself, before any request, so the toast can be read without
    // waiting.
    expect(Toast.current).toBe('请给“服务态度”打分');
    expect(screen.getByTestId('score-page')).toBeTruthy();
    expect(entry.marks).toEqual([]);
  });

  it('a retry after a failed second record sends only the record not yet accepted', async () => {
    const sent: string[] = [];
    let failNext = true;
    // Takes the place of the normal handler and logs the subject of each request, failed ones
    // included. The first "b" is refused and clears the flag, so the next "b" is accepted.
    server.use(
      api.post(ADD_MARK, { auth: 'session' }, ({ body }) => {
        const subject = String((body as JsonObject)['subject']);
        sent.push(subject);
        if (subject === 'b' && failNext) {
          failNext = false;
          return fail('系统繁忙');
        }
        return null;
      }),
    );
    open(sourceWith([{ name: 'a' }, { name: 'b' }]));
    fireEvent.click(screen.getByText('提交'));
    await vi.waitFor(() => expect(Toast.current).toBe('提交失败,请重试'));
    expect(screen.getByTestId('score-page')).toBeTruthy();
    expect(sent).toEqual(['a', 'b']);
    fireEvent.click(screen.getByText('提交'));
    await vi.waitFor(() => expect(Toast.current).toBe('已提交'));
    // "a" was accepted in the first round and is not repeated; a retry that started over would
    // give a, b, a, b.
    expect(sent).toEqual(['a', 'b', 'b']);
  });

  it('"残忍拒绝" closes at once and then sends refusals', async () => {
    const entry = remark();
    open(entry.source);
    fireEvent.click(screen.getByText('残忍拒绝'));
    // The order matters: the page closes before the refusal has been answered, so the toast is
    // waited for after the pop.
    await popped;
    await vi.waitFor(() => expect(Toast.current).toBe('已拒绝'));
    expect(entry.marks.map((m) => m['remark'])).toEqual([{}]);
  });

  it.each([['下次再说'], ['close']])('"%s" closes without sending', async (how) => {
    const entry = remark();
    open(entry.source);
    // The close control is found by its test id, the other one by its label.
    fireEvent.click(how === 'close' ? screen.getByTestId('score-close') : screen.getByText(how));
    await popped;
    expect(entry.marks).toEqual([]);
  });

  it('sends empty name and phone after "匿名提交" is ticked', async () => {
    const entry = remark();
    open(entry.source);
    for (const row of screen.getAllByTestId('score-stars')) {
      // Anonymous submission still needs the stars rated, so each row gets three before the box is
      // ticked.
      fireEvent.click(within(row).getByTestId('score-stars-3'));
    }
    fireEvent.click(screen.getByText('匿名提交'));
    fireEvent.click(screen.getByText('提交'));
    // A submit closes the page after its record is accepted, so the mark is already stored once
    // this settles.
    await popped;
    expect(entry.marks[0]!['remark']).toMatchObject({ user_name: '', user_phone: '' });
  });
});
