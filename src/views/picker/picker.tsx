import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import {
  DialogRoute,
  Navigator,
  State,
  useBuildContext,
  useWidgetState,
  type BuildContext,
} from '../../framework';
import { MyButton } from '../my_button';
import { FixedExtentScrollController } from './fixed_extent_scroll_controller';
import { PickerLocalizations, type PickerAdapter } from './picker_adapter';
import { Wheel } from './wheel';

// the app theme's values that the picker reads
const THEME_ACCENT = '#ff9800';
const THEME_DIVIDER = 'rgba(0, 0, 0, 0.12)';
const THEME_BOTTOM_BAR = '#ffffff';
const THEME_DIALOG_BACKGROUND = '#ffffff';
const THEME_TITLE = 'rgba(0, 0, 0, 0.87)';
// the iOS picker's own translucent band over the centre row
const SELECTION_BAND = 'rgba(118, 118, 128, 0.12)';
const HEADER_HEIGHT = 44;
// a downward drag of the header past this closes the sheet
const DISMISS_DRAG = 60;

export interface PickerOptions {
  readonly adapter: PickerAdapter;
  readonly selecteds?: number[];
  /** height of the column area */
  readonly height?: number;
  readonly title?: ReactNode;
  readonly onConfirm?: (picker: Picker, selecteds: number[]) => void;
}

/** The modal column picker: a bottom sheet with "取消" / title / "确定" above wheel columns. */
export class Picker {
  readonly adapter: PickerAdapter;
  /** the selected row of each column */
  selecteds: number[];
  readonly height: number;
  readonly itemExtent = 28;
  readonly backgroundColor = '#ffffff';
  readonly title: ReactNode;
  readonly onConfirm?: (picker: Picker, selecteds: number[]) => void;
  /** the number of columns, read from the adapter when the sheet opens */
  maxLevel = 1;
  /** the picker view while the sheet is up */
  widget: ReactNode = null;

  constructor(options: PickerOptions) {
    this.adapter = options.adapter;
    this.selecteds = options.selecteds ?? [];
    this.height = options.height ?? 150;
    this.title = options.title ?? null;
    this.onConfirm = options.onConfirm;
  }

  /** Opens the sheet and returns at once; the result comes through `onConfirm`. */
  showModal(context?: BuildContext | null): void {
    const navigator = Navigator.of(context);
    // until its barrier is drawn the page under a new sheet still takes taps: a second tap on
    // the field must not open a second sheet
    if (undrawnSheet && navigator.routes.includes(undrawnSheet)) return;
    const content = this.makePicker();
    const route = new DialogRoute({
      asSheet: true,
      barrierDismissible: true,
      builder: () => <PickerSheet>{content}</PickerSheet>,
    });
    undrawnSheet = route;
    void route.popped.then(() => {
      if (undrawnSheet === route) undrawnSheet = null;
    });
    // the sheet renders in slices after the tap that opened it, not inside it
    startTransition(() => void navigator.push(route));
  }

  /** Prepares the adapter and builds the picker view. */
  makePicker(): ReactNode {
    this.maxLevel = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    // the view starts right after: its wheels are made with its first build, from these rows
    this.adapter.doShow();
    this.widget = <PickerWidget picker={this} />;
    return this.widget;
  }

  /** @internal a header button closes the sheet */
  close(context: BuildContext, confirmed: boolean): void {
    const { navigator, route } = context;
    if (route && navigator.top === route) navigator.pop();
    else if (route) navigator.removeRoute(route);
    this.widget = null;
    if (confirmed) this.onConfirm?.(this, this.selecteds);
  }
}

let undrawnSheet: DialogRoute | null = null;

/** The sheet's white box, clear of the bottom safe area; a downward drag of the header closes it. */
function PickerSheet(props: { children: ReactNode }): ReactNode {
  const context = useBuildContext();
  useLayoutEffect(() => {
    if (undrawnSheet === context.route) undrawnSheet = null;
  }, [context.route]);
  const [dragY, setDragY] = useState(0);
  const start = useRef<{ id: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // only drags that begin on the header; the wheels keep theirs
    if (!(e.target as HTMLElement).closest('[data-picker-header]')) return;
    start.current = { id: e.pointerId, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    setDragY(Math.max(0, e.clientY - start.current.y));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    start.current = null;
    if (dragY > DISMISS_DRAG) {
      const { navigator, route } = context;
      if (route && navigator.top === route) navigator.pop();
      return;
    }
    setDragY(0);
  };
  return (
    <div
      data-testid="picker-sheet"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        width: '100%',
        background: '#ffffff',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
      }}
    >
      {props.children}
    </div>
  );
}

class _PickerWidgetState extends State<{ picker: Picker }> {
  /**
   * One per column, made with the first build so that build already draws the wheels: a controller
   * holds nothing running until its wheel moves, so a build React throws away leaves nothing behind.
   */
  readonly controllers: FixedExtentScrollController[];

  /**
   * The wheels come in a task of their own after the one that drew the sheet's boxes: the tap that
   * opens the sheet does not wait for them, and the sheet is still below the screen meanwhile.
   */
  wheelsShown = false;
  private wheelsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(picker: Picker) {
    super();
    this.controllers = Array.from(
      { length: Math.max(0, picker.maxLevel) },
      (_, i) => new FixedExtentScrollController({ initialItem: picker.selecteds[i] ?? 0 }),
    );
  }

  override initState(): void {
    this.wheelsTimer = setTimeout(() => {
      this.wheelsTimer = null;
      if (this.mounted) this.setState(() => (this.wheelsShown = true));
    }, 0);
  }

  override dispose(): void {
    if (this.wheelsTimer !== null) clearTimeout(this.wheelsTimer);
    for (const controller of this.controllers) controller.dispose();
  }

  /** A column came to rest on a row. */
  onSettled(column: number, index: number): void {
    const picker = this.widget.picker;
    picker.selecteds[column] = index;
    picker.adapter.doSelect(column, index);
    this.setState();
  }

  /** Brings a wheel still gliding to rest on the row it shows, so the confirm takes that row. */
  settleAll(): void {
    for (const controller of this.controllers) {
      if (controller.isScrolling) controller.jumpToItem(controller.selectedItem);
    }
  }

  /**
   * The columns as the adapter gives them now; a shorter column brings its wheel back in range.
   * Rows are built when a wheel shows them, each with the adapter set to its column again.
   */
  buildColumns(): PickerColumn[] {
    const { adapter, maxLevel } = this.widget.picker;
    const columns: PickerColumn[] = [];
    adapter.setColumn(-1);
    if (adapter.length <= 0) return columns;
    // the column the adapter is set to: its column state is shared by all of them
    let at = 0;
    const setTo = (column: number) => {
      if (at === column) return;
      adapter.setColumn(-1);
      for (let c = 0; c < column; c++) adapter.setColumn(c);
      at = column;
    };
    for (let c = 0; c < maxLevel; c++) {
      const built = new Map<number, ReactNode>();
      const row = (i: number): ReactNode => {
        let node = built.get(i);
        if (node === undefined) {
          setTo(c);
          node = adapter.buildItem(this.context, i);
          built.set(i, node);
        }
        return node;
      };
      columns.push({ count: adapter.length, flex: adapter.getColumnFlex(c), row });
      adapter.setColumn(c);
      at = c + 1;
    }
    return columns;
  }
}

interface PickerColumn {
  readonly count: number;
  readonly flex: number;
  readonly row: (index: number) => ReactNode;
}

function PickerWidget(props: { picker: Picker }): ReactNode {
  const s = useWidgetState(() => new _PickerWidgetState(props.picker), props);
  const picker = props.picker;
  const texts = PickerLocalizations.of(s.context);
  const columns = s.buildColumns();
  // the sheet may close another way (barrier, Back) than the header
  useEffect(
    () => () => {
      picker.widget = null;
    },
    [picker],
  );
  const headerText = {
    color: THEME_ACCENT,
    fontSize: 14,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  } as const;
  return (
    <div data-testid="picker" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-picker-header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: HEADER_HEIGHT,
          borderTop: `0.5px solid ${THEME_DIVIDER}`,
          background: THEME_BOTTOM_BAR,
        }}
      >
        <MyButton
          onPressed={() => picker.close(s.context, false)}
          padding={0}
          style={{ width: 80, height: '100%' }}
          testId="picker-cancel"
        >
          <span style={headerText}>{texts.cancelText}</span>
        </MyButton>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            color: THEME_TITLE,
            fontSize: 18,
            overflow: 'hidden',
          }}
        >
          {picker.title}
        </div>
        <MyButton
          onPressed={() => {
            s.settleAll();
            picker.close(s.context, true);
          }}
          padding={0}
          style={{ width: 80, height: '100%' }}
          testId="picker-confirm"
        >
          <span style={headerText}>{texts.confirmText}</span>
        </MyButton>
      </div>
      {columns.length > 0 ? (
        <div style={{ display: 'flex', width: '100%' }}>
          {columns.map((column, c) => {
            const controller = s.controllers[c];
            return (
              <div
                key={c}
                style={{
                  flex: column.flex,
                  minWidth: 0,
                  height: picker.height,
                  background: THEME_DIALOG_BACKGROUND,
                  borderTop: `0.5px solid ${THEME_DIVIDER}`,
                }}
              >
                {controller && s.wheelsShown ? (
                  <Wheel
                    controller={controller}
                    itemCount={column.count}
                    itemExtent={picker.itemExtent}
                    itemBuilder={column.row}
                    height={picker.height}
                    backgroundColor={picker.backgroundColor}
                    selectionOverlay={<SelectionBand />}
                    onSettled={(i) => s.onSettled(c, i)}
                    testId={`picker-column-${c}`}
                  />
                ) : null}
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

function SelectionBand(): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        margin: '0 9px',
        borderRadius: 8,
        background: SELECTION_BAND,
      }}
    />
  );
}
