/*
 * A contact card: an outlined frame with a filled head and shoulders on the left and three thinner
 * text lines beside them.
 */
import { Circle as SvgCircle, Path, Rect } from '@/platform/svg';

import { icon, outline } from './Icon';

export const AddressCard = icon('AddressCard', (fill) => (
  <>
    <Rect {...outline(fill)} x={2} y={4} width={20} height={16} rx={2} />
    <SvgCircle fill={fill} cx={8} cy={10} r={2.2} />
    <Path fill={fill} d="M4.5 16.5c0-2 1.6-3.3 3.5-3.3s3.5 1.3 3.5 3.3z" />
    <Path {...outline(fill, 1.8)} d="M14 9h5M14 12h5M14 15h3" />
  </>
));
