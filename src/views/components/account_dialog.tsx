import { ChoiceDialog } from './dialog';
import { AuthController } from '../../controllers/auth';
import { push } from '../../platform/navigation';
import { find } from '../../platform/registry';

// The one way from a guest visit to an account: the guest visit ends and the sign-in screen
// opens on top, so that signing in lands on the tabs of the customer.
export function signInFromGuest(): void {
  void find(AuthController).logout();
  push('Login');
}

// Asked whenever a guest taps something only a customer may do (the bag, a heart).
export function AccountRequiredDialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  return (
    <ChoiceDialog
      visible={visible}
      title="Account required"
      text="Login or create an account to continue!"
      onDismiss={onDismiss}
      testID="account-required"
      buttons={[
        { label: 'Cancel', onPress: onDismiss },
        {
          label: 'Continue',
          onPress: () => {
            onDismiss();
            signInFromGuest();
          },
        },
      ]}
    />
  );
}
