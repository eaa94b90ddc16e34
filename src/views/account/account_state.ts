import { makeAutoObservable, runInAction } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { User } from '../../models/user';
import { appVersion } from '../../platform/app_info';
import { log } from '../../platform/log';
import { find } from '../../platform/registry';

// Shown until the platform names the version (the web build has none to name).
export const defaultVersion = '1.0.1';
// The sign-out waits for the sheet to have gone, so the shell is not torn down under it.
export const signOutDelayMs = 300;

export class AccountPageState {
  user = new User({ name: 'A' });
  version = defaultVersion;
  sheetOpen = false;

  readonly auth = find(AuthController);

  constructor() {
    makeAutoObservable(this, { auth: false }, { autoBind: true });
  }

  async getProfile(): Promise<void> {
    try {
      await this.auth.getCurrentUser();
    } catch (error) {
      // The record shown stays as it was; the next opening of the profile asks again.
      log.info(`Profile could not be loaded: ${String(error)}`);
    }
    runInAction(() => {
      // A customer who has not been read yet keeps the placeholder.
      if (this.auth.user.name !== undefined) this.user = this.auth.user;
    });
  }

  getVersion(): void {
    const version = appVersion();
    if (version !== null) this.version = version;
  }

  logout(): void {
    this.sheetOpen = true;
  }

  cancelLogout(): void {
    this.sheetOpen = false;
  }

  confirmLogout(): void {
    this.sheetOpen = false;
    setTimeout(() => void this.auth.logout(), signOutDelayMs);
  }
}
