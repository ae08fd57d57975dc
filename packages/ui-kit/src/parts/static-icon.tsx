import type { ReactElement } from 'react';

import { TevalIcon, type TevalIconProps } from '../icons';
import type { StaticDirection } from './static-box';

/**
 * A decorative glyph whose colour never glides, drawn many times over a page (a price card's
 * icons): on phones the kit's icon; on the web the element its text draws, without what a Text
 * keeps for each instance.
 */
export function StaticIcon(props: TevalIconProps) {
  return <TevalIcon {...props} />;
}

/** A static icon drawn by a plain call (on the web without a component of its own); on phones the kit's icon. */
export function staticIcon(_direction: StaticDirection, _hydrated: boolean, props: TevalIconProps): ReactElement {
  return <TevalIcon {...props} />;
}
