// Puts a styled dialog up in the overlay layer and takes it down when it is answered. The dialog's
// code (with its full icon set) loads when a dialog is first shown.
import { showLayer } from '../../ui/overlay';
import { lazyPart } from '../connectivity/lazyPart';
import type { DialogPort } from './dialog.types';

const StyledDialogView = lazyPart(() => import('../../ui/StyledDialogView').then((module) => module.StyledDialogView), {
  name: 'dialog',
});

export const dialog: DialogPort = {
  show(data, onButton, onCancel) {
    let hide: () => void = () => undefined;
    hide = showLayer(
      <StyledDialogView
        data={data}
        onButton={(kind, value) => {
          if (data.autoDismiss) hide();
          onButton(kind, value);
        }}
        onCancel={() => {
          hide();
          onCancel();
        }}
      />,
    );
  },
};
