/*
 * Holds the state of the profile page: the user shown, the picture sheet and the progress of a new
 * picture. choose() closes the sheet and starts newAvatar(), which picks an image, has upload()
 * crop, send and save it, and then reloads the profile twice after pauses. The user itself belongs
 * to the AuthController; getProfile() copies the reference from there. Failures end as a log line
 * or a short message and are not thrown to the page.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { User } from '../../models/user';
import { showMessage } from '../../platform/feedback';
import { pickImage, type PickedImage, type PickSource } from '../../platform/image_picker';
import { log } from '../../platform/log';
import { find } from '../../platform/registry';
import { cropSquare } from '../../platform/square_crop';
import { Api } from '../../services/api';

export const uploadFailedText = 'Could not upload the picture';
export const deniedText: Record<PickSource, string> = {
  camera: 'Allow Vantle App to use the camera in your phone settings to take a picture',
  gallery: 'Allow Vantle App to use your photos in your phone settings to choose a picture',
};
const messageMs = 3000;

// The picture service takes a moment before the new address is on the profile: it is asked twice.
export const refreshDelaysMs = [3000, 5000] as const;

/**
 * Giving the constructor another Wait lets newAvatar() run without real time going by.
 */
export type Wait = (ms: number) => Promise<void>;
const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function trace(what: string, error: unknown): void {
  log.info(`${what}: ${String(error)}`);
}

export class ProfilePageState {
  /**
   * A placeholder until getProfile() runs; it has an empty name and nothing else.
   */
  user = new User({ name: '' });
  uploading = false;
  picked: PickedImage | null = null;
  sheetOpen = false;

  readonly auth = find(AuthController);
  private readonly api = new Api();
  private readonly wait: Wait;

  constructor(wait: Wait = realWait) {
    this.wait = wait;
    makeAutoObservable<ProfilePageState, 'api' | 'wait'>(
      this,
      { auth: false, api: false, wait: false },
      { autoBind: true },
    );
  }

  async getProfile(): Promise<void> {
    // The user already held by the controller is shown at once, and the loaded one takes its place
    // below. If the load fails, the page keeps what the controller has.
    this.user = this.auth.user;
    try {
      await this.auth.getCurrentUser();
    } catch (error) {
      trace('Profile could not be loaded', error);
    }
    runInAction(() => {
      this.user = this.auth.user;
      // This is what ends the progress bar after a successful upload, whether or not the reload
      // worked.
      this.uploading = false;
    });
  }

  openSheet(): void {
    this.sheetOpen = true;
  }

  closeSheet(): void {
    this.sheetOpen = false;
  }

  choose(source: PickSource): void {
    this.sheetOpen = false;
    void this.newAvatar(source);
  }

  async newAvatar(source: PickSource): Promise<void> {
    let result: Awaited<ReturnType<typeof pickImage>>;
    try {
      // Picking has its own try, as an error here comes before uploading is set and leaves no bar
      // to turn off.
      result = await pickImage(source);
    } catch (error) {
      trace('The picture could not be picked', error);
      showMessage(uploadFailedText, messageMs, { error: true });
      return;
    }
    // Cancelling is the customer's own choice, so it passes without a message.
    if (result.kind === 'cancelled') return;
    if (result.kind === 'denied') {
      showMessage(deniedText[source], messageMs, { error: true });
      return;
    }
    const image = result.image;
    runInAction(() => {
      this.picked = image;
      this.uploading = true;
    });

    if (!(await this.upload(image))) {
      // The picture on the profile is left as it was.
      runInAction(() => (this.uploading = false));
      showMessage(uploadFailedText, messageMs, { error: true });
      return;
    }
    // The reloads are started but not awaited, so the second pause counts from the start of the
    // first reload: they begin about 3000 and 8000 ms after the save.
    await this.wait(refreshDelaysMs[0]);
    void this.getProfile();
    await this.wait(refreshDelaysMs[1]);
    void this.getProfile();
  }

  // True once the profile holds the uploaded picture's address.
  private async upload(image: PickedImage): Promise<boolean> {
    // A throw from cropping, sending or saving becomes false, so newAvatar() has a single failure
    // path for all three.
    try {
      const file = await cropSquare(image);
      const answer = await this.api.uploadFile(file);
      if (answer === null) return false;
      // The service answers with the address as a JSON text, quotes included.
      const outcome = await this.auth.saveUserAvatar(answer.replace(/"/g, ''));
      // An uploaded file alone is not enough; a profile that refuses the address also counts as a
      // failure.
      return outcome.kind === 'ok';
    } catch (error) {
      trace('The picture could not be uploaded', error);
      return false;
    }
  }
}
