import { ChangeNotifier } from '../framework';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

// how long "刷新成功" / "刷新失败" stays before the header folds away
const RESULT_SHOWN_MS = 500;

/**
 * The state of a pull-to-refresh list, owned by the list's caller: the list starts a refresh or a
 * load, the caller ends it here when its request is done.
 */
export class RefreshController extends ChangeNotifier {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  /** set by the list view: what a requested refresh runs */
  onRefreshRequested: (() => void) | null = null;
  private resultTimer: ReturnType<typeof setTimeout> | null = null;

  get isRefresh(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Shows the header refreshing and runs the list's refresh, as a pull would. */
  requestRefresh(): void {
    if (this.isRefresh) return;
    this.setHeader('refreshing');
    this.onRefreshRequested?.();
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this.footerStatus = 'idle';
    this.showResult('completed');
  }

  refreshFailed(): void {
    this.showResult('failed');
  }

  /** Folds the header away without a result text. */
  refreshToIdle(): void {
    this.setHeader('idle');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.setFooter('idle');
  }

  /** @internal the list's own header moves */
  setHeader(status: RefreshStatus): void {
    this.clearTimer();
    if (status === this.headerStatus) return;
    this.headerStatus = status;
    this.notifyListeners();
  }

  /** @internal */
  setFooter(status: LoadStatus): void {
    if (status === this.footerStatus) return;
    this.footerStatus = status;
    this.notifyListeners();
  }

  override dispose(): void {
    this.clearTimer();
    this.onRefreshRequested = null;
    super.dispose();
  }

  private showResult(status: 'completed' | 'failed'): void {
    this.setHeader(status);
    this.resultTimer = setTimeout(() => {
      this.resultTimer = null;
      this.setHeader('idle');
    }, RESULT_SHOWN_MS);
  }

  private clearTimer(): void {
    if (this.resultTimer !== null) clearTimeout(this.resultTimer);
    this.resultTimer = null;
  }
}
