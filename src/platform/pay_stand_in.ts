/** What the person chose on a payment stand-in: pay, back out, or let the payment fail. */
export type PayChoice = 'paid' | 'cancelled' | 'failed';

export interface PayAsk {
  /** the payment app the sheet stands for, "支付宝" or "微信支付" */
  readonly app: string;
  /** what is paid, as the order tells it; empty when it tells nothing */
  readonly detail: string;
}

const CHOICES: readonly { choice: PayChoice; text: string; color: string }[] = [
  { choice: 'paid', text: '确认支付', color: '#1677ff' },
  { choice: 'cancelled', text: '取消支付', color: '#333333' },
  { choice: 'failed', text: '支付失败', color: '#e64340' },
];

/**
 * A browser has no payment app to switch to: a sheet over the whole page, drawn outside the app's
 * own views as the payment app would be, lets the person pay, cancel or fail.
 */
export function showPayStandIn(ask: PayAsk): Promise<PayChoice> {
  return new Promise((resolve) => {
    const cover = document.createElement('div');
    cover.dataset.testid = 'pay-stand-in';
    cover.setAttribute('role', 'dialog');
    cover.setAttribute('aria-label', ask.app);
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0, 0, 0, 0.5)',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
    });
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      background: '#ffffff',
      borderRadius: '12px 12px 0 0',
      padding: '20px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
      font: '15px/1.5 sans-serif',
      color: '#333333',
    });
    const title = document.createElement('div');
    title.textContent = `${ask.app}（演示）`;
    Object.assign(title.style, { fontSize: '18px', fontWeight: '600', textAlign: 'center' });
    const detail = document.createElement('div');
    detail.dataset.testid = 'pay-stand-in-detail';
    detail.textContent = ask.detail || '演示环境中没有真实的支付应用，请选择支付结果';
    Object.assign(detail.style, { margin: '12px 0 16px', textAlign: 'center', color: '#666666' });
    sheet.append(title, detail);
    for (const { choice, text, color } of CHOICES) {
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.testid = `pay-stand-in-${choice}`;
      button.textContent = text;
      Object.assign(button.style, {
        display: 'block',
        width: '100%',
        height: '44px',
        marginTop: '8px',
        border: `1px solid ${color}`,
        borderRadius: '6px',
        background: choice === 'paid' ? color : '#ffffff',
        color: choice === 'paid' ? '#ffffff' : color,
        font: 'inherit',
      });
      button.addEventListener('click', () => {
        cover.remove();
        resolve(choice);
      });
      sheet.append(button);
    }
    cover.append(sheet);
    document.body.append(cover);
  });
}
