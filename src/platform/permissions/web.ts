import type { PermissionKind, PermissionsCapability, PermissionStatus } from './types';

/**
 * A browser picks pictures through a file input and keeps files in the page, which need no
 * permission, so the stand-in grants; tests set `answer` to play a refusal. Every request is
 * recorded.
 */
export class WebPermissions implements PermissionsCapability {
  readonly asked: PermissionKind[] = [];
  answer: PermissionStatus = 'granted';

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.asked.push(kind);
    return this.answer;
  }

  reset(): void {
    this.asked.length = 0;
    this.answer = 'granted';
  }
}
