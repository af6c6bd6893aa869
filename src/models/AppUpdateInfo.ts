/** The result of an update check, as the update service reads the version record. */
export interface AppUpdateInfo {
  /** The server offers an update and its version is greater than the installed one. */
  readonly hasUpdate: boolean;
  /** The server's version text; "" when it sent none. */
  readonly version: string;
  /** An absolute https address of the package, or null. */
  readonly downloadUrl: string | null;
  readonly isMandatory: boolean;
  /** The package size in megabytes; 0 when unknown. */
  readonly fileSizeMb: number;
  /** False when the server has suspended this app. */
  readonly isActive: boolean;
}

export const SUSPENDED_INFO: AppUpdateInfo = Object.freeze({
  hasUpdate: false,
  version: '',
  downloadUrl: null,
  isMandatory: false,
  fileSizeMb: 0,
  isActive: false,
});

/** The update a stored mandatory state stands for, before the server has answered. */
export function cachedMandatoryInfo(version: string, downloadUrl: string | null): AppUpdateInfo {
  return { hasUpdate: true, version, downloadUrl, isMandatory: true, fileSizeMb: 0, isActive: true };
}
