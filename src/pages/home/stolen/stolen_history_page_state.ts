import { State } from '../../../framework';
import { Const } from '../../../utils/const';
import { eventBus, StolenEvent, type EventSubscription } from '../../../utils/event_bus';
import { isSessionLive } from '../../../utils/session';
import { showToast } from '../../../utils/utils';
import {
  cancelLossReport,
  findLossReports,
  REVOKE_REASONS,
  REVOKED,
  storedUserId,
  type LossReport,
} from './loss_report';
import { showPickerNumber } from './reason_picker';
import { stolenDetailRoute } from './stolen_routes';

export class StolenHistoryPageState extends State {
  busy = true;
  /** read from the preference by the first query, then kept */
  userId: string | null = null;
  private subscription: EventSubscription | null = null;
  /**
   * The report whose detail was opened last. The report itself, not its place: the list may have
   * been asked for again meanwhile, in another order.
   */
  opened: LossReport | null = null;
  reports: LossReport[] = [];
  readonly reasons = REVOKE_REASONS;
  private token = '';

  override initState(): void {
    this.token = Const._getInstance().token;
    void this.queryReportHistory();
    this.subscription = eventBus.on(StolenEvent, (event) => this.onStolenEvent(event));
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  async queryReportHistory(): Promise<void> {
    this.setState(() => (this.busy = true));
    try {
      this.userId ??= await storedUserId();
      if (!this.isLive) return;
      const list = await findLossReports(this.userId);
      if (!this.isLive) return;
      if (list) {
        this.reports = list;
        if (list.length === 0) showToast('暂无失窃上报历史记录');
      }
    } catch (error) {
      console.log(error);
    }
    this.setState(() => (this.busy = false));
  }

  /** The detail page revoked the opened report: its copy in the list shows that too. */
  onStolenEvent(event: StolenEvent): void {
    const opened = this.opened;
    if (!opened) return;
    const id = opened['id'];
    const targets = new Set([opened]);
    if (id !== null && id !== undefined) {
      for (const report of this.reports) if (report['id'] === id) targets.add(report);
    }
    for (const report of targets) {
      report['cancelReason'] = event.cancelReason;
      report['reportStatus'] = REVOKED;
    }
    if (this.mounted) this.setState();
  }

  openDetail(report: LossReport): void {
    this.opened = report;
    void this.context.navigator.push(stolenDetailRoute(report));
  }

  showReasons(report: LossReport): void {
    showPickerNumber(this.context, this.reasons, (reason) => {
      void this.revokeReport(report['id'], reason);
    });
  }

  async revokeReport(id: unknown, reason: string): Promise<void> {
    this.setState(() => (this.busy = true));
    const revoked = await cancelLossReport(id, reason);
    if (!this.isLive) return;
    // the service's own status shows once the new list is here
    if (revoked) void this.queryReportHistory();
    this.setState(() => (this.busy = false));
  }
}
