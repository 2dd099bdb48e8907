/** Opens addresses outside the app (the browser). */
export interface UrlLauncher {
  /** Whether some application can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` in an external application; rejects when that failed. */
  open(url: string): Promise<void>;
}
