import type { StatusBarCapability, StatusBarStyleRequest } from './types';

/** A browser has no status bar; the last request is kept so tests can see it. */
export class WebStatusBar implements StatusBarCapability {
  readonly requests: StatusBarStyleRequest[] = [];

  async setStyle(request: StatusBarStyleRequest): Promise<void> {
    this.requests.push(request);
  }
}
