/*
 * Asks before the bag is emptied; dismissing the dialog counts as CANCEL, so onRemoveAll runs only
 * from its own button.
 */
import { ChoiceDialog } from '../components/dialog';

type Props = { visible: boolean; onCancel: () => void; onRemoveAll: () => void };

export function RemoveAllDialog({ visible, onCancel, onRemoveAll }: Props) {
  return (
    <ChoiceDialog
      visible={visible}
      text="Are you sure you want to remove all items ? "
      onDismiss={onCancel}
      buttons={[
        { label: 'CANCEL', onPress: onCancel },
        { label: 'REMOVE ALL', onPress: onRemoveAll, bold: true },
      ]}
    />
  );
}
