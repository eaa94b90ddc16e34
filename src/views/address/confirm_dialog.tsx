import { ChoiceDialog } from '../components/dialog';

export type ConfirmDialogProps = { text: string; onCancel: () => void; onConfirm: () => void };

// A content text with CANCEL and a bold CONFIRM; nothing else.
export function ConfirmDialog({ text, onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <ChoiceDialog
      visible
      text={text}
      testID="confirm-dialog"
      onDismiss={onCancel}
      buttons={[
        { label: 'CANCEL', onPress: onCancel },
        { label: 'CONFIRM', onPress: onConfirm, bold: true },
      ]}
    />
  );
}
