import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, StrictMode, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChangeNotifier,
  createAppScope,
  Get,
  ModalRoute,
  NavigatorView,
  Obx,
  PageRoute,
  Provider,
  ProviderNotFoundError,
  resetRootNavigator,
  Rx,
  SeeThroughRoute,
  setErrorViewBuilder,
  State,
  Toast,
  ToastHost,
  DialogRoute,
  lazyPage,
  useBuildContext,
  useModel,
  useWidgetState,
  BasePageState,
  type Navigator,
} from '.';

class Counter extends ChangeNotifier {
  static made = 0;
  value = 0;
  disposed = false;
  constructor() {
    super();
    Counter.made++;
  }
  inc(): void {
    this.value++;
    this.notifyListeners();
  }
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

class RouteModel extends ChangeNotifier {
  disposed = false;
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

function Typing(props: { label: string }): ReactNode {
  const [text, setText] = useState('');
  return <input aria-label={props.label} value={text} onChange={(e) => setText(e.target.value)} />;
}

function ShowsRouteModel(props: { onModel: (m: RouteModel) => void }): ReactNode {
  const context = useBuildContext();
  const model = Provider.of(context, RouteModel);
  props.onModel(model);
  return <span>route page</span>;
}

let nav: Navigator;

function mount(): void {
  render(<NavigatorView navigator={nav} />);
}

/** Hands a lazy page its code and lets the promises waiting on it run out. */
async function deliver(arrive: (page: ComponentType) => void, page: ComponentType): Promise<void> {
  await act(async () => {
    arrive(page);
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  Counter.made = 0;
  createAppScope([[Counter, () => new Counter()]]);
  nav = resetRootNavigator();
  nav.configure({
    home: () => <Typing label="home" />,
    routes: {
      '/a': () => <span>page a</span>,
      '/owned': {
        builder: () => <ShowsRouteModel onModel={(m) => seen.push(m)} />,
        providers: () => [[RouteModel, () => new RouteModel()]],
      },
    },
    onUnknownRoute: () => new PageRoute({ builder: () => <span>error page</span> }),
  });
});

const seen: RouteModel[] = [];

afterEach(() => {
  cleanup();
  seen.length = 0;
  vi.useRealTimers();
});

describe('navigator', () => {
  it.each([
    [
      'result of a popped route',
      async () => {
        const result = nav.pushNamed<string>('/a');
        act(() => void nav.pop('picked'));
        expect(await result).toBe('picked');
      },
    ],
    [
      'replace-all leaves only the new route',
      async () => {
        const first = nav.pushNamed('/a');
        act(() => void nav.pushNamedAndRemoveUntil('/a', () => false));
        expect(nav.routes).toHaveLength(1);
        expect(nav.currentRouteName).toBe('/a');
        expect(await first).toBeUndefined();
      },
    ],
    [
      'pop-until stops at the named route',
      async () => {
        act(() => {
          void nav.pushNamed('/a');
          void nav.pushNamed('/owned');
          void nav.pushNamed('/owned');
        });
        act(() => nav.popUntil(ModalRoute.withName('/a')));
        expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/a']);
      },
    ],
    [
      'an unknown name opens the error page',
      async () => {
        act(() => void nav.pushNamed('/nowhere'));
        expect(screen.getByText('error page')).toBeTruthy();
      },
    ],
    [
      'the root route is never popped',
      async () => {
        expect(nav.pop()).toBe(false);
        expect(await nav.maybePop()).toBe(false);
        expect(nav.routes).toHaveLength(1);
      },
    ],
  ])('%s', async (_name, body) => {
    mount();
    await body();
  });

  it('keeps a covered page mounted with its state', () => {
    mount();
    fireEvent.input(screen.getByLabelText('home'), { target: { value: 'typed' } });
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pop());
    expect((screen.getByLabelText('home') as HTMLInputElement).value).toBe('typed');
  });

  it('dismisses a see-through route on a tap beside its content, unless told not to', async () => {
    mount();
    let dismissible!: Promise<unknown>;
    act(() => {
      dismissible = nav.push(
        new SeeThroughRoute({ builder: () => <div>sheet</div>, barrierDismissible: true }),
      );
    });
    fireEvent.click(screen.getByText('sheet'));
    expect(nav.routes).toHaveLength(2);
    const barriers = screen.getAllByTestId('route-barrier');
    fireEvent.click(barriers[barriers.length - 1]!);
    expect(await dismissible).toBeUndefined();
    expect(nav.routes).toHaveLength(1);

    act(() => void nav.push(new SeeThroughRoute({ builder: () => <div>fixed</div> })));
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    expect(nav.routes).toHaveLength(2);
  });

  it('lets the top page refuse a Back', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    let allow = false;
    nav.top!.willPopCallbacks.push(() => allow);
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    allow = true;
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes).toHaveLength(1);
  });

  it('answers whether a dialog is open', () => {
    expect(nav.isDialogOpen()).toBe(false);
    void nav.push(new SeeThroughRoute({ builder: () => null }));
    expect(nav.isDialogOpen()).toBe(false);
  });
});

describe('model lifetimes', () => {
  it('makes app models at first lookup only, once', () => {
    expect(Counter.made).toBe(0);
    const a = Provider.of(null, Counter);
    const b = Provider.of(null, Counter);
    expect(a).toBe(b);
    expect(Counter.made).toBe(1);
  });

  it('lets an app-wide model make itself in the root scope, and a listed factory win', () => {
    class Wide extends ChangeNotifier {
      static readonly appWide = true;
      static made = 0;
      constructor(readonly from = 'itself') {
        super();
        Wide.made++;
      }
    }
    class Narrow extends ChangeNotifier {}
    const root = createAppScope();
    const route = new PageRoute({ builder: () => null });
    // looking for what was made must not make it
    expect(Provider.ifMade(null, Wide)).toBeUndefined();
    expect(Wide.made).toBe(0);
    expect(route.scope.find(Wide)).toBe(root.find(Wide));
    expect(Wide.made).toBe(1);
    expect(Provider.ifMade(null, Wide)).toBe(root.find(Wide));
    expect(() => root.find(Narrow)).toThrow(ProviderNotFoundError);
    expect(createAppScope([[Wide, () => new Wide('list')]]).find(Wide).from).toBe('list');
  });

  it('disposes a route-owned model when its route leaves, a given one never', async () => {
    vi.useFakeTimers();
    mount();
    act(() => void nav.pushNamed('/owned'));
    const owned = seen.at(-1)!;
    act(() => void nav.pop());
    act(() => vi.runAllTimers());
    expect(owned.disposed).toBe(true);

    const given = new RouteModel();
    act(
      () =>
        void nav.push(
          new PageRoute({
            builder: () => <ShowsRouteModel onModel={(m) => seen.push(m)} />,
            values: [[RouteModel, given]],
          }),
        ),
    );
    expect(seen.at(-1)).toBe(given);
    act(() => void nav.pop());
    act(() => vi.runAllTimers());
    expect(given.disposed).toBe(false);
  });

  it("takes late providers from the page's code once it is here, and owns what they make", async () => {
    let arrive!: (page: ComponentType) => void;
    let code: { RouteModel: typeof RouteModel } | null = null;
    const Late = lazyPage(() => new Promise<ComponentType>((r) => (arrive = r)));
    mount();
    let route!: PageRoute<unknown>;
    act(() => {
      route = new PageRoute({
        builder: () => <Late />,
        providers: () => code && [[code.RouteModel, () => new code!.RouteModel()]],
        code: Late,
      });
      void nav.push(route);
    });
    // before the code, nothing of it is listed, made or remembered as missing
    expect(route.scope.providedClasses).toEqual([]);
    expect(route.scope.maybeFind(RouteModel)).toBeUndefined();
    code = { RouteModel };
    await deliver(arrive, () => <ShowsRouteModel onModel={(m) => seen.push(m)} />);
    expect(screen.getByText('route page')).toBeTruthy();
    expect(route.scope.providedClasses).toEqual([RouteModel]);
    const made = seen.at(-1)!;
    expect(route.scope.find(RouteModel)).toBe(made);
    vi.useFakeTimers();
    act(() => void nav.pop());
    act(() => vi.runAllTimers());
    expect(made.disposed).toBe(true);
  });

  it('gives each visit of a route a fresh model', () => {
    mount();
    act(() => void nav.pushNamed('/owned'));
    act(() => void nav.pop());
    act(() => void nav.pushNamed('/owned'));
    expect(seen[0]).not.toBe(seen.at(-1));
  });

  it('re-renders subscribers on notify', () => {
    function View(): ReactNode {
      const counter = useModel(Counter);
      return <span>count {counter.value}</span>;
    }
    nav.configure({ home: () => <View /> });
    mount();
    act(() => Provider.of(null, Counter).inc());
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});

describe('state classes', () => {
  class _Page extends BasePageState<{ tag: string }> {
    log: string[] = [];
    override initState(): void {
      super.initState();
      this.log.push('init');
    }
    override onPageReady(): void {
      this.log.push('ready');
    }
    override onReceiveArgs(args: unknown): void {
      this.log.push(`args ${String(args)}`);
    }
    override dispose(): void {
      this.log.push('dispose');
    }
  }

  it('calls onPageReady, then onReceiveArgs only with arguments, and dispose on leave', async () => {
    vi.useFakeTimers();
    const states: _Page[] = [];
    function Page(): ReactNode {
      const s = useWidgetState(() => new _Page(), { tag: 'x' });
      states.push(s);
      return <span>{s.widget.tag}</span>;
    }
    mount();
    act(
      () => void nav.push(new PageRoute({ builder: () => <Page />, settings: { arguments: 7 } })),
    );
    act(() => void nav.push(new PageRoute({ builder: () => <Page /> })));
    act(() => vi.runAllTimers());
    const [withArgs, without] = [states[0]!, states.at(-1)!];
    expect(withArgs.log).toEqual(['init', 'ready', 'args 7']);
    expect(without.log).toEqual(['init', 'ready']);
    await act(async () => void nav.pop());
    expect(without.log.at(-1)).toBe('dispose');
    expect(without.mounted).toBe(false);
  });

  it('builds again before paint only when the page has an initState of its own', () => {
    class _Plain extends BasePageState {
      label = 'plain';
    }
    class _Setting extends BasePageState {
      label = 'before';
      override initState(): void {
        super.initState();
        this.label = 'set in initState';
      }
    }
    const builds: string[] = [];
    function Page(props: { make: () => _Plain | _Setting }): ReactNode {
      const s = useWidgetState(props.make, {});
      builds.push(s.label);
      return <span>{s.label}</span>;
    }
    nav.configure({ home: () => <Page make={() => new _Plain()} /> });
    mount();
    // one build: nothing in the plain state's initState asks for another
    expect(builds.filter((b) => b === 'plain')).toHaveLength(1);
    act(
      () => void nav.push(new PageRoute({ builder: () => <Page make={() => new _Setting()} /> })),
    );
    expect(screen.getByText('set in initState')).toBeTruthy();
  });
});

describe('a state starts once', () => {
  class _Counted extends State {
    static inits = 0;
    static disposes = 0;
    override initState(): void {
      _Counted.inits++;
    }
    override dispose(): void {
      _Counted.disposes++;
    }
  }

  function Counted(): ReactNode {
    const s = useWidgetState(() => new _Counted(), {});
    return <span>{s.mounted ? 'counted live' : 'counted'}</span>;
  }

  beforeEach(() => {
    _Counted.inits = 0;
    _Counted.disposes = 0;
  });

  it('starts a lazy page only once it is on screen, once, while toasts fire during its reveal', async () => {
    let arrive!: (page: { default: ComponentType }) => void;
    const Page = lazy(() => new Promise<{ default: ComponentType }>((r) => (arrive = r)));
    // a sibling that holds the reveal back: React throws the page's first renders away
    let held = true;
    let release!: () => void;
    const hold = new Promise<void>((r) => (release = r));
    function Holder(): ReactNode {
      if (held) throw hold;
      return null;
    }
    render(
      <>
        <NavigatorView navigator={nav} />
        <ToastHost />
      </>,
    );
    act(
      () =>
        void nav.push(
          new PageRoute({
            builder: () => (
              <Suspense fallback={null}>
                <Page />
                <Holder />
              </Suspense>
            ),
          }),
        ),
    );
    await act(async () => {
      arrive({ default: Counted });
      for (let i = 0; i < 5; i++) {
        Toast.show(`toast ${i}`);
        await Promise.resolve();
      }
    });
    expect(_Counted.inits).toBe(0);
    await act(async () => {
      held = false;
      release();
      for (let i = 5; i < 10; i++) {
        Toast.show(`toast ${i}`);
        nav.notifyListeners();
        await Promise.resolve();
      }
    });
    expect(screen.getByText('counted live')).toBeTruthy();
    expect([_Counted.inits, _Counted.disposes]).toEqual([1, 0]);
    await act(async () => void nav.pop());
    expect([_Counted.inits, _Counted.disposes]).toEqual([1, 1]);
  });

  it('lives through the trial unmount of StrictMode and ends once when its view leaves', async () => {
    const view = render(<Counted />);
    await act(async () => {});
    expect([_Counted.inits, _Counted.disposes]).toEqual([1, 0]);
    expect(screen.getByText('counted live')).toBeTruthy();
    view.unmount();
    await act(async () => {});
    expect([_Counted.inits, _Counted.disposes]).toEqual([1, 1]);
  });
  it('lives through a trial unmount that comes tasks after its start, whenever React runs it', async () => {
    // outside act, React flushes a first mount's passive effects (and StrictMode's trial unmount
    // with them) in a later task than the layout effects that started the state
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnv.IS_REACT_ACT_ENVIRONMENT;
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    const tasks = async (): Promise<void> => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    // no initState of its own: nothing rebuilds synchronously in the commit, which would flush
    // the passive effects early
    class _Quiet extends State {
      label = 'first';
      override dispose(): void {
        _Counted.disposes++;
      }
    }
    const states: _Quiet[] = [];
    function Probe(): ReactNode {
      const s = useWidgetState(() => new _Quiet(), {});
      states.push(s);
      return <span data-testid="probe">{s.mounted ? `live ${s.label}` : 'ended'}</span>;
    }
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    try {
      root.render(
        <StrictMode>
          <Probe />
        </StrictMode>,
      );
      await tasks();
      const state = states.at(-1)!;
      expect(state.mounted).toBe(true);
      state.setState(() => (state.label = 'rebuilt'));
      await tasks();
      expect(host.textContent).toBe('live rebuilt');
      expect(_Counted.disposes).toBe(0);
      root.unmount();
      // the renderer may end a view that left a frame after its removal
      await vi.waitFor(() => expect(_Counted.disposes).toBe(1));
    } finally {
      host.remove();
      actEnv.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });
});

describe('layers', () => {
  it('leaves a covered page alone while a dialog opens and closes above it', async () => {
    let renders = 0;
    function Covered(): ReactNode {
      renders++;
      return <span>covered</span>;
    }
    nav.configure({ home: () => <Covered /> });
    mount();
    const before = renders;
    act(() => void nav.push(new DialogRoute({ builder: () => <span>dialog</span> })));
    expect(screen.getByText('dialog')).toBeTruthy();
    act(() => void nav.pop());
    act(() => void nav.push(new SeeThroughRoute({ builder: () => <span>sheet</span> })));
    act(() => void nav.pop());
    expect(renders).toBe(before);
  });
});

/** Whether a finger's tap can reach the text: no shield of its route lies over it. */
function takesTap(text: string): boolean {
  const layer = screen.getByText(text).closest('.fw-route')!;
  return !layer.hasAttribute('inert') && layer.querySelector(':scope > .fw-shield') === null;
}

describe('guards', () => {
  it('completes the route that a replacement removes: its result and its models', async () => {
    vi.useFakeTimers();
    mount();
    let replaced!: Promise<unknown>;
    act(() => void (replaced = nav.pushNamed('/owned')));
    const owned = seen.at(-1)!;
    act(
      () => void nav.pushReplacement(new PageRoute({ builder: () => <span>next</span> }), 'gone'),
    );
    await act(async () => void vi.runAllTimers());
    expect(await replaced).toBe('gone');
    expect(owned.disposed).toBe(true);
    expect(screen.getByText('next')).toBeTruthy();
  });

  it('keeps the pages on screen until the replacing page can be drawn', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    let arrive!: (page: ComponentType) => void;
    const Next = lazyPage(() => new Promise<ComponentType>((r) => (arrive = r)));
    act(
      () =>
        void nav.pushAndRemoveUntil(
          new PageRoute({ builder: () => <Next />, code: Next }),
          () => false,
        ),
    );
    expect(screen.getByText('page a')).toBeTruthy();
    expect(nav.routes).toHaveLength(2);
    await deliver(arrive, () => <span>next page</span>);
    expect(nav.routes).toHaveLength(1);
    // the old page stays under the new one while it slides in, and neither takes a tap
    expect(takesTap('page a')).toBe(false);
    expect(takesTap('next page')).toBe(false);
    await waitFor(() => expect(screen.queryByText('page a')).toBeNull());
    expect(takesTap('next page')).toBe(true);
  });

  it('a page whose code comes after its slide takes taps only a moment after it shows', async () => {
    mount();
    let arrive!: (page: ComponentType) => void;
    const Late = lazyPage(() => new Promise<ComponentType>((r) => (arrive = r)));
    act(() => void nav.push(new PageRoute({ builder: () => <Late /> })));
    await act(() => new Promise((r) => setTimeout(r, 350)));
    const layer = () => document.querySelectorAll('.fw-route').item(1);
    expect(layer().querySelector(':scope > .fw-shield')).not.toBeNull();
    await deliver(arrive, () => <span>late page</span>);
    // the second tap of a double tap meant for the page before must not land on it
    expect(takesTap('late page')).toBe(false);
    await waitFor(() => expect(takesTap('late page')).toBe(true));
  });

  it('a page that comes without a slide is drawn at once and takes taps a moment later', () => {
    vi.useFakeTimers();
    mount();
    act(() => void nav.pushNamed('/a'));
    act(() => vi.advanceTimersByTime(300));
    act(
      () =>
        void nav.pushReplacement(
          new PageRoute({ builder: () => <span>shell</span>, animate: false }),
        ),
    );
    expect(screen.queryByText('page a')).toBeNull();
    expect(takesTap('shell')).toBe(false);
    // timed from its first frame, not from the push
    act(() => vi.advanceTimersByTime(300));
    expect(takesTap('shell')).toBe(false);
    act(() => vi.advanceTimersByTime(20));
    expect(takesTap('shell')).toBe(true);
  });

  it('refuses taps from the task of the push until the route has entered where it is seen', () => {
    vi.useFakeTimers();
    mount();
    expect(nav.takesTaps).toBe(true);
    act(() => {
      void nav.push(new DialogRoute({ builder: () => <span>dialog</span> }));
      expect(nav.takesTaps).toBe(false);
    });
    expect(takesTap('dialog')).toBe(false);
    act(() => vi.advanceTimersByTime(320));
    expect(takesTap('dialog')).toBe(true);
    expect(nav.takesTaps).toBe(true);
    act(() => void nav.pop());
    cleanup();
    // a busy phone draws the page long after the push: the shield's time starts with its drawing
    void nav.pushNamed('/a');
    vi.advanceTimersByTime(2000);
    expect(nav.takesTaps).toBe(false);
    mount();
    expect(takesTap('page a')).toBe(false);
    act(() => vi.advanceTimersByTime(320));
    expect(takesTap('page a')).toBe(true);
    expect(nav.takesTaps).toBe(true);
  });

  it('refuses taps while a replacement waits for its page', async () => {
    mount();
    let arrive!: (page: ComponentType) => void;
    const Next = lazyPage(() => new Promise<ComponentType>((r) => (arrive = r)));
    act(() => void nav.pushReplacement(new PageRoute({ builder: () => <Next />, code: Next })));
    expect(nav.takesTaps).toBe(false);
    const home = screen.getByLabelText('home').closest('.fw-route')!;
    expect(home.querySelector(':scope > .fw-shield')).not.toBeNull();
    await act(async () => arrive(() => <span>next page</span>));
    await waitFor(() => expect(takesTap('next page')).toBe(true));
    expect(nav.takesTaps).toBe(true);
  });

  it('keeps a replaced page and its models until the page replacing it has slid in', async () => {
    vi.useFakeTimers();
    mount();
    act(() => void nav.pushNamed('/owned'));
    act(() => vi.advanceTimersByTime(300));
    const owned = seen.at(-1)!;
    act(
      () =>
        void nav.pushAndRemoveUntil(
          new PageRoute({ builder: () => <span>next</span> }),
          () => false,
        ),
    );
    act(() => vi.advanceTimersByTime(250));
    expect(nav.routes.map((r) => r.settings.name)).toEqual([undefined]);
    expect(takesTap('next')).toBe(false);
    expect(owned.disposed).toBe(false);
    act(() => vi.advanceTimersByTime(60));
    expect(owned.disposed).toBe(true);
    expect(takesTap('next')).toBe(true);
  });

  it('lets a new toast cancel the timer of the one before', () => {
    vi.useFakeTimers();
    Toast.show('first', 2000);
    vi.advanceTimersByTime(1500);
    Toast.show('second', 2000);
    vi.advanceTimersByTime(600);
    expect(Toast.current).toBe('second');
    vi.advanceTimersByTime(1400);
    expect(Toast.current).toBeNull();
  });

  it('asks which route is on top again after the will-pop callbacks were awaited', async () => {
    mount();
    act(() => void nav.pushNamed('/a'));
    nav.top!.willPopCallbacks.push(async () => {
      await Promise.resolve();
      // a route opened while the page made up its mind
      void nav.pushNamed('/owned');
      return true;
    });
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/a', '/owned']);
  });

  it('refuses listeners once disposed', () => {
    const notifier = new Counter();
    notifier.dispose();
    const listener = vi.fn();
    notifier.addListener(listener);
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('error boundary', () => {
  it('shows the error view for a view that throws, and its button closes the route', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setErrorViewBuilder(() => (
      <button type="button" onClick={() => nav.pop()}>
        返回
      </button>
    ));
    function Broken(): ReactNode {
      throw new Error('boom');
    }
    mount();
    act(() => void nav.push(new PageRoute({ builder: () => <Broken /> })));
    expect(error).toHaveBeenCalled();
    fireEvent.click(screen.getByText('返回'));
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByLabelText('home')).toBeTruthy();
  });
});

describe('dependency container', () => {
  class HomeController {
    vehicleIndex = new Rx(0);
  }

  it('finds what was put, forgets it with its owner route, and Obx rebuilds on change', () => {
    vi.useFakeTimers();
    mount();
    act(() => void nav.pushNamed('/a'));
    const controller = Get.put(new HomeController(), { owner: nav.top });
    expect(Get.find(HomeController)).toBe(controller);
    render(<Obx>{() => <span>index {controller.vehicleIndex.value}</span>}</Obx>);
    act(() => void (controller.vehicleIndex.value = 2));
    expect(screen.getByText('index 2')).toBeTruthy();
    act(() => void nav.pop());
    act(() => vi.runAllTimers());
    expect(Get.isRegistered(HomeController)).toBe(false);
  });
});
