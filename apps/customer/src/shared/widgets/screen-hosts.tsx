import type { ReactNode } from 'react';

import { DialogHost } from './dialog-host';
import { SnackbarHost } from './snackbar-host';

/** The snack bar and the dialogs that every page shares; mounted once under the theme. */
export function ScreenHosts({ children }: { children: ReactNode }) {
  return (
    <SnackbarHost>
      <DialogHost>{children}</DialogHost>
    </SnackbarHost>
  );
}
