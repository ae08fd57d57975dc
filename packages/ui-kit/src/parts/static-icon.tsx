import { TevalIcon, type TevalIconProps } from '../icons';

/**
 * A decorative glyph whose colour never glides, drawn many times over a page (a price card's
 * icons): on phones the kit's icon; on the web the element its text draws, without what a Text
 * keeps for each instance.
 */
export function StaticIcon(props: TevalIconProps) {
  return <TevalIcon {...props} />;
}
