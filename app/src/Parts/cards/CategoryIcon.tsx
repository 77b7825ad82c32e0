import { fromLocal } from '../../Imager/Imager';

/** A category's packaged icon at 24 px, drawn in the text colour around it. */
export function CategoryIcon({ icon }: { icon: string | null }) {
  return fromLocal('assets/images/icons/' + (icon ?? '') + '.svg', { width: 24, color: 'currentColor' });
}
