/*
 * Renders the small shared views into a simulated DOM and checks their inline styles, callbacks
 * and focus. Colours go in as 0xAARRGGBB numbers and are compared as the `rgb(...)` strings that
 * the DOM gives back. The app bar needs a build context, so its tests push a page onto a fresh
 * root navigator, while the other views are rendered on their own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, PageRoute, resetRootNavigator, useBuildContext } from '../framework';
import { KemTextStyle } from '../utils/kem_text_style';
import { CommonViews } from './common_views';
import { MyButton } from './my_button';
import { graphemes, SpaceEvenlyTag } from './space_evenly_tag';
import { TouchHideKeybord } from './touch_hide_keybord';

// Testing Library unmounts by itself only where `afterEach` is a global; here it is imported, so
// without this line earlier trees would stay and `screen` would find their elements too.
afterEach(cleanup);

describe('MyButton', () => {
  // Swaps the callback from null to `onTap` within one mounted tree, so the test can follow the
  // same button element through both states.
  function Toggle(props: { onTap: () => void }): ReactNode {
    const [on, setOn] = useState(false);
    return (
      <>
        <MyButton onPressed={on ? props.onTap : null} color={0xff3e7fff} disabledColor={0xffcccccc}>
          发送
        </MyButton>
        <button onClick={() => setOn(true)}>enable</button>
      </>
    );
  }

  it('shows disabledColor and ignores taps until rebuilt with a callback', () => {
    const onTap = vi.fn();
    render(<Toggle onTap={onTap} />);
    const button = screen.getByText('发送');
    // 0xcc is 204, so 0xffcccccc reads back as three times 204; the leading ff is the alpha.
    expect(button.style.background).toBe('rgb(204, 204, 204)');
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('enable'));
    expect(button.style.background).toBe('rgb(62, 127, 255)');
    fireEvent.click(button);
    // Exactly one call also proves that the click made while disabled was not kept and delivered
    // later.
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('colours its text by state but lets a child keep its own colour', () => {
    render(
      <MyButton onPressed={null} textColor={0xff000000} disabledTextColor={0xff999999}>
        <span>plain</span>
        <span style={{ color: 'rgb(1, 2, 3)' }}>own</span>
      </MyButton>,
    );
    // With a null callback the disabled colour must win: 0x99 is 153, whereas `textColor` would
    // have given black.
    expect(screen.getByRole('button').style.color).toBe('rgb(153, 153, 153)');
    expect(screen.getByText('own').style.color).toBe('rgb(1, 2, 3)');
  });
});

describe('CommonViews', () => {
  // Puts a page on top of a home page, so `canPop` starts out true and turns false once the page
  // is gone.
  function mountPage(page: () => ReactNode) {
    const nav = resetRootNavigator();
    nav.configure({ home: () => <span>home</span> });
    render(<NavigatorView navigator={nav} />);
    // `act` lets React render the pushed page before the test goes on. `void` drops the result of
    // `push`, so `act` sees a plain synchronous callback, and without animation there is no
    // transition to wait for.
    act(() => void nav.push(new PageRoute({ builder: page, animate: false })));
    return nav;
  }

  // Has to be a component, because `useBuildContext` is a hook and can only run during a render.
  function Bar(props: { options?: Parameters<typeof CommonViews.buildCommonAppBar>[2] }) {
    return CommonViews.buildCommonAppBar(useBuildContext(), '设置昵称', props.options);
  }

  it('pops the page from its back button, or leaves it to onBack', () => {
    const nav = mountPage(() => <Bar />);
    const title = screen.getByText('设置昵称');
    expect(title.style.fontSize).toBe('18px');
    // the style sets no weight, and the bar's title area adds none
    expect([title.style.fontWeight, title.parentElement!.style.fontWeight]).toEqual(['', '']);
    expect(nav.canPop()).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('app-bar-back')));
    expect(nav.canPop()).toBe(false);

    const onBack = vi.fn();
    // The first tree has not been unmounted, so there may be more than one back button; the last
    // match belongs to the tree mounted last.
    const nav2 = mountPage(() => <Bar options={{ onBack }} />);
    act(() => fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!));
    expect(onBack).toHaveBeenCalledOnce();
    // The page is still there: `onBack` takes the place of the pop rather than running besides it.
    expect(nav2.canPop()).toBe(true);
  });

  it('shows the action only with actionText, and the shadow only when asked', () => {
    const onAction = vi.fn();
    mountPage(() => (
      <Bar options={{ actionText: '我的保单', actionTextWidth: 100, onActionPressed: onAction }} />
    ));
    const action = screen.getByTestId('app-bar-action');
    expect(action.parentElement!.style.width).toBe('100px');
    expect(screen.getByText('我的保单').style.color).toBe('rgb(62, 127, 255)');
    fireEvent.click(action);
    expect(onAction).toHaveBeenCalledOnce();
    expect(screen.getByTestId('common-app-bar').style.boxShadow).toBe('none');
    // Removes the first bar by hand; otherwise its action would still be found below, and two
    // elements would match `common-app-bar`.
    cleanup();

    mountPage(() => (
      <Bar
        options={{
          showShadow: true,
          actionStyle: KemTextStyle.textStyleBlack12,
          onActionPressed: onAction,
        }}
      />
    ));
    // A style and a callback were given but no `actionText`, and those two alone must not bring up
    // the action.
    expect(screen.queryByTestId('app-bar-action')).toBeNull();
    expect(screen.getByTestId('common-app-bar').style.boxShadow).toBe('0 5px 10px 0 #ecedf2');
  });

  it('buildRaisedButton keeps its orange when disabled unless given a disabledColor', () => {
    render(
      <>
        {CommonViews.buildRaisedButton('登录', () => {})}
        {CommonViews.buildRaisedButton('提交', null)}
        {CommonViews.buildRaisedButton('下一步', null, {
          disabledColor: 0xffcccccc,
          borderRadius: 6,
        })}
      </>,
    );
    // Roles are returned in document order, so the names follow the order of rendering above.
    const [login, submit, next] = screen.getAllByRole('button');
    expect(login!.style.background).toBe('rgb(239, 128, 35)');
    // The null callback changes nothing in the background here: the same orange as the enabled
    // button.
    expect(submit!.style.background).toBe('rgb(239, 128, 35)');
    expect(login!.style.borderRadius).toBe('3px');
    expect(next!.style.background).toBe('rgb(204, 204, 204)');
    expect(next!.style.borderRadius).toBe('6px');
    expect(screen.getByText('登录').style.color).toBe('rgb(255, 255, 255)');
  });

  it('commonOutlineButton greys its outline and text while disabled', () => {
    render(
      <>
        {CommonViews.commonOutlineButton(() => {})}
        {CommonViews.commonOutlineButton(null)}
        {CommonViews.commonOutlineButton(
          () => {},
          0xff419ae4,
          KemTextStyle.textStyleBlueBtn14Medium,
        )}
      </>,
    );
    const [on, off, custom] = screen.getAllByRole('button');
    expect(on!.style.border).toBe('1px solid rgb(62, 127, 255)');
    expect(off!.style.border).toBe('1px solid rgb(144, 147, 163)');
    // 0xff419ae4 splits into 0x41, 0x9a and 0xe4, that is 65, 154 and 228.
    expect(custom!.style.border).toBe('1px solid rgb(65, 154, 228)');
    // None of the three calls passes a label, so this text is the default one.
    const texts = screen.getAllByText('取消');
    expect(texts.map((t) => t.style.color)).toEqual([
      'rgb(62, 127, 255)',
      'rgb(144, 147, 163)',
      'rgb(65, 154, 228)',
    ]);
    expect(on!.style.borderRadius).toBe('6px');
  });
});

describe('SpaceEvenlyTag', () => {
  // The last case holds a family emoji, three emoji tied by two joiners, and a letter with
  // combining marks; splitting by code point would break both apart. The empty text must give no
  // characters rather than one empty one.
  it.each([
    ['续费年限', ['续', '费', '年', '限']],
    ['车', ['车']],
    ['', []],
    ['👨‍👩‍👧é̃', ['👨‍👩‍👧', 'é̃']],
  ])('splits %j into user-perceived characters', (text, chars) => {
    expect(graphemes(text)).toEqual(chars);
  });

  it('spreads the characters over the full width', () => {
    const { container } = render(<SpaceEvenlyTag text="车辆" width={60} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('60px');
    // jsdom does no layout, so the test checks the style that spreads the characters, not their
    // positions.
    expect(box.style.justifyContent).toBe('space-between');
    expect([...box.children].map((c) => c.textContent)).toEqual(['车', '辆']);
    expect((box.children[0] as HTMLElement).style.color).toBe('rgb(154, 154, 154)');
  });
});

describe('TouchHideKeybord', () => {
  it('blurs the field on a tap on empty space, not on a button or a field', () => {
    const onTap = vi.fn();
    render(
      <TouchHideKeybord
        child={
          <div data-testid="page">
            <span>label</span>
            <input aria-label="nickname" />
            <input aria-label="other" />
            <button onClick={onTap}>保存</button>
          </div>
        }
      />,
    );
    const field = screen.getByLabelText('nickname');
    field.focus();
    fireEvent.click(screen.getByText('保存'));
    expect(onTap).toHaveBeenCalledOnce();
    // `fireEvent.click` sends only the click and does not move focus as a real one would. If the
    // field lost focus here, the view itself must have blurred it.
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByLabelText('other'));
    // Focus stays on the first field for the same reason; what counts is that a tap on another
    // field causes no blur.
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('label'));
    // With nothing focused, `activeElement` falls back to the body.
    expect(document.activeElement).toBe(document.body);
    // The tap on the label took the focus away, so the field needs it again before the page's own
    // background is tried.
    field.focus();
    fireEvent.click(screen.getByTestId('page'));
    expect(document.activeElement).toBe(document.body);
  });
});
