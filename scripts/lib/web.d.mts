import type { ChildProcess } from "node:child_process";

export const ROOT: string;
export const MOBILE: string;
export const EXPO_ENV: Readonly<Record<string, string>>;
export const SHIPPED_BUILD_ENV: Readonly<Record<string, string>>;

export function buildFingerprint(
  buildEnv: Record<string, string>,
): Promise<string>;

export function buildWeb(options: {
  /**
   * Must end with "/", or buildWeb throws before it builds.
   */
  baseUrl: string;
  outDir: string;
  gallery?: boolean;
  /**
   * Overrides the values from baseUrl and gallery, but SHIPPED_BUILD_ENV is spread later and wins.
   */
  env?: Record<string, string>;
  force?: boolean;
  log?: { write(chunk: Buffer | string): unknown } | null;
}): Promise<{ built: boolean; ms: number }>;

/** The file beside a web build that names it, read by the backend. */
export const WEB_BUILD_FILE: string;
/** The name of the page's meta tag that names its build. */
export const WEB_BUILD_META: string;
export function stampWebBuild(
  outDir: string,
  build: { id: string; builtAt: string },
): Promise<void>;

/** Where buildWeb keeps a build's source maps (never served). */
export function sourceMapsDir(outDir: string): string;
/** Each bundle file's name with the repository paths of the sources it holds. */
export function bundleSources(outDir: string): Promise<Map<string, string[]>>;
export function serveStatic(options: {
  root: string;
  host?: string;
  /**
   * Defaults to 0, so the system picks; the result holds the bound port.
   */
  port?: number;
}): Promise<{ url: string; port: number; close(): Promise<void> }>;

export function portIsFree(port: number, host?: string): Promise<boolean>;
export function randomFreePort(host?: string): Promise<number>;

export interface Group {
  child: ChildProcess;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /**
   * Sends SIGTERM to the group, then SIGKILL after graceMs (default 5000); an already exited child
   * is not signalled.
   */
  stop(
    graceMs?: number,
  ): Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

export function startGroup(
  command: string,
  args: string[],
  options: {
    cwd: string;
    env: NodeJS.ProcessEnv;
    onOutput?: (chunk: Buffer) => void;
  },
): Group;

export function startBackend(options: {
  port: number;
  host?: string;
  databaseFile: string;
  corsOrigins: string;
  /**
   * Spread last, so a PORT here beats port above.
   */
  env?: Record<string, string>;
  onOutput?: (chunk: Buffer) => void;
}): Group;

/**
 * A failed try is repeated after 200 ms until timeoutMs (default 30000) has passed.
 */
export function waitForHttp(
  url: string,
  options?: { timeoutMs?: number; exited?: Promise<unknown> },
): Promise<void>;
