import type { UrlLauncher } from './types';

const OPENABLE = /^(tel|sms|mailto|https?):/i;

/** A browser opens web, mail and phone addresses in a new window; every request is recorded. */
export class WebUrlLauncher implements UrlLauncher {
  readonly asked: { kind: 'canLaunch' | 'launch'; url: string }[] = [];
  /** replaced by tests; the browser's own window opening otherwise */
  open: (url: string) => void = (url) => {
    globalThis.window?.open(url, '_blank', 'noopener');
  };

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push({ kind: 'canLaunch', url });
    return OPENABLE.test(url);
  }

  async launch(url: string): Promise<boolean> {
    this.asked.push({ kind: 'launch', url });
    if (!OPENABLE.test(url)) return false;
    this.open(url);
    return true;
  }
}
