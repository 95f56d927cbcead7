/**
 * Gives TypeScript importers the types of setup.mjs, which is itself plain JavaScript without
 * annotations.
 */
export declare const root: string;
export declare function requireSupportedNode(): void;
export declare function installDependenciesWhenMissing(): void;
export declare function findChromium(): string | null;
export declare const CHROMIUM_INSTALL: string;
export declare function ensureChromium(): void;
