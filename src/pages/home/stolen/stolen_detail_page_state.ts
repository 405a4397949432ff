import { State } from '../../../framework';
import { Const } from '../../../utils/const';
import { dateFormatYMD } from '../../../utils/date_formats';
import { eventBus, StolenEvent } from '../../../utils/event_bus';
import { isSessionLive } from '../../../utils/session';
import { cancelLossReport, REVOKE_REASONS, REVOKED, type LossReport } from './loss_report';
import { showPickerNumber } from './reason_picker';

export class StolenDetailPageState extends State<{ report: LossReport }> {
  /** the history's own map: a revocation here shows there without a new request */
  report: LossReport = {};
  readonly dateFormat = dateFormatYMD;
  busy = false;
  readonly reasons = REVOKE_REASONS;

  override initState(): void {
    this.report = this.widget.report;
  }

  showReasons(): void {
    showPickerNumber(this.context, this.reasons, (reason) => this.onReasonTypePressed(reason));
  }

  onReasonTypePressed(reason: string): void {
    void this.revokeReport(this.report['id'], reason);
  }

  async revokeReport(id: unknown, reason: string): Promise<void> {
    const token = Const._getInstance().token;
    this.setState(() => (this.busy = true));
    try {
      const revoked = await cancelLossReport(id, reason);
      // done at the service: the history hears of it also when this page has gone meanwhile
      if (revoked && isSessionLive(token)) {
        eventBus.fire(new StolenEvent(reason));
        this.report['cancelReason'] = reason;
        this.report['reportStatus'] = REVOKED;
      }
    } catch (error) {
      console.log(error);
    }
    if (this.mounted) this.setState(() => (this.busy = false));
  }
}
