// The dialog port, the same on both platforms: the styled dialog in the overlay layer, taken down
// when it is answered. While it is up it owns the back key, which dismisses a cancelable one and
// never reaches the screen behind. The dialog's code loads when a dialog is first shown.
import { showLayer } from '../../ui/overlay';
import { backKey } from '../backKey/backKey';
import { lazyPart } from '../connectivity/connectivity';
import type { DialogPort } from './dialog.types';

const StyledDialogView = lazyPart(() => import('../../ui/StyledDialogView').then((module) => module.StyledDialogView), {
  name: 'dialog',
});

export const dialog: DialogPort = {
  show(data, onButton, onCancel) {
    const hide = () => {
      removeBack();
      removeLayer();
    };
    const cancel = () => {
      hide();
      onCancel();
    };
    const removeBack = backKey.addListener(() => {
      if (data.cancelable) cancel();
      return true;
    });
    const removeLayer = showLayer(
      <StyledDialogView
        data={data}
        onButton={(kind) => {
          if (data.autoDismiss) hide();
          onButton(kind);
        }}
        onCancel={cancel}
      />,
    );
  },
};
