import type { ReactElement } from 'react';

import { TevalIcon, type TevalIconProps } from '../icons';
import type { StaticDirection } from './static-box';

/** A static icon drawn by a plain call (on the web without a component of its own); on phones the kit's icon. */
export function staticIcon(_direction: StaticDirection, _glyphsDrawn: boolean, props: TevalIconProps): ReactElement {
  return <TevalIcon {...props} />;
}
