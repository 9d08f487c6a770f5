/** Settings that pass their checks but were likely not meant so: one line each, naming it. */
export declare function settingWarnings(env: Record<string, string | undefined>): string[];
