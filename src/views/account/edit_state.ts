/*
 * Holds the text, progress and error of the profile form and carries out its save. save()
 * validates, sends both names through the AuthController, reloads the user and then leaves the
 * screen after a short pause; a refused save stays on the screen with a reason.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { AuthController } from '../../controllers/auth';
import type { User } from '../../models/user';
import { log } from '../../platform/log';
import { back } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { failureText } from '../../services/outcome';
import { FormKey, TextController } from '../components/my_text_field';

export const saveFailedText = 'Your profile could not be saved. Please try again';
export const closeDelayMs = 1000;

export class EditProfileState {
  readonly firstName: TextController;
  readonly lastName: TextController;
  readonly formKey = new FormKey();
  saving = false;
  /** The service's reason when it did not save. */
  error: string | null = null;

  readonly auth = find(AuthController);
  // Held from the tap until the screen has closed: a second tap must not save again or close a
  // second screen.
  private busy = false;

  constructor(user: User) {
    this.firstName = new TextController(user.firstName ?? '');
    this.lastName = new TextController(user.lastName ?? '');
    // Only saving and error are observed here. busy is private, so it must be named in the type
    // argument before it can be excluded.
    makeAutoObservable<EditProfileState, 'busy'>(
      this,
      { firstName: false, lastName: false, formKey: false, auth: false, busy: false },
      { autoBind: true },
    );
  }

  async save(): Promise<void> {
    if (this.busy) return;
    Keyboard.dismiss();
    if (!this.formKey.validate()) return;
    this.busy = true;
    this.saving = true;
    this.error = null;
    const outcome = await this.auth.saveUserProfile(this.firstName.text, this.lastName.text);
    if (outcome.kind !== 'ok') {
      // After an await the code no longer runs inside the action that save() began in, so observed
      // fields are changed in runInAction.
      runInAction(() => {
        this.saving = false;
        this.error = failureText(outcome, saveFailedText);
      });
      this.busy = false;
      return;
    }
    // The names are already saved at this point, so a failed reload is only logged and the screen
    // still closes.
    try {
      await this.auth.getCurrentUser();
    } catch (error) {
      log.info(`Profile could not be reloaded: ${String(error)}`);
    }
    runInAction(() => (this.saving = false));
    await new Promise((resolve) => setTimeout(resolve, closeDelayMs));
    back();
  }
}
