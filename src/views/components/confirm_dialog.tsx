/*
 * Builds two-button questions on ChoiceDialog: one general, and one for emptying the bag that
 * fills in the general one's wording. Neither keeps state, so a press only calls the owner's
 * callback, and the owner has to hide the dialog itself.
 */
import { ChoiceDialog } from './dialog';

export type ConfirmDialogProps = {
  text: string;
  /**
   * Also called when the dialog is closed without a button, such as by Android's back button.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /** The bold button's caption. */
  confirmLabel?: string;
  /**
   * Counts as true when left out, so an owner can simply mount the dialog while it is needed.
   */
  visible?: boolean;
  testID?: string;
};

// A question with CANCEL and one bold answer; nothing else.
export function ConfirmDialog({
  text,
  onCancel,
  onConfirm,
  confirmLabel = 'CONFIRM',
  visible = true,
  testID = 'confirm-dialog',
}: ConfirmDialogProps) {
  return (
    <ChoiceDialog
      visible={visible}
      text={text}
      testID={testID}
      onDismiss={onCancel}
      buttons={[
        { label: 'CANCEL', onPress: onCancel },
        { label: confirmLabel, onPress: onConfirm, bold: true },
      ]}
    />
  );
}

type RemoveAllProps = { visible: boolean; onCancel: () => void; onRemoveAll: () => void };

/** The bag's "remove all items" question. */
export function RemoveAllDialog({ visible, onCancel, onRemoveAll }: RemoveAllProps) {
  return (
    <ConfirmDialog
      visible={visible}
      text="Are you sure you want to remove all items ? "
      confirmLabel="REMOVE ALL"
      onCancel={onCancel}
      onConfirm={onRemoveAll}
      testID="remove-all-dialog"
    />
  );
}
