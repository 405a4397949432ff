export declare const STAND_IN_SETTINGS: Readonly<Record<string, string>>;
