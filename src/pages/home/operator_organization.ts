/**
 * Operator id → the organisation that issued the electronic licence. The home screen fills it after
 * its first frame and clears it when it is disposed; the licence card and pages read it.
 */
export const operatorOrganization = new Map<number, string>();
