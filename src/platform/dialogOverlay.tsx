// Puts a styled dialog up in the overlay layer and takes it down when it is answered.
import type { DialogPort } from './dialog.types';
import { showLayer } from './overlay';
import { StyledDialogView } from './StyledDialogView';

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
