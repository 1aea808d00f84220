/*
 * Defines a set of one-colour icons, each drawn in the 24 × 24 box and wrapped by icon(), which
 * runs the drawing with the caller's colour at render time. Solid parts pass that colour as fill,
 * while line parts spread outline(), which turns the fill off and strokes instead. Later siblings
 * paint over earlier ones, so the order inside a fragment matters where parts overlap. The star
 * corners are computed once when the module loads and shared by the three star icons, and SQUARE
 * is shared by the two square buttons.
 */
import {
  Circle as SvgCircle,
  Ellipse,
  Line,
  Path,
  Polygon,
  Polyline,
  Rect,
} from 'react-native-svg';

import { icon, outline } from './Icon';

/** Corners of a five-pointed star with its top point up, as [x, y] pairs, outer corner first. */
function starCorners(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  // Ten corners, alternating between the two radii, give the five points: even k lies on the outer
  // circle, odd k on the inner one. Callers rely on this order when they slice the result.
  return Array.from({ length: 10 }, (_, k) => {
    // Steps of 36 degrees start at -90, which is straight up because y grows downwards in SVG. For
    // k = 5 the angle is 90, straight down.
    const angle = ((-90 + 36 * k) * Math.PI) / 180;
    // For the star at (12, 12.8) with radii 11 and 4.6, k = 0 gives (12, 1.8), the top point, and
    // k = 5 gives (12, 17.4), the notch at the bottom.
    const radius = k % 2 === 0 ? outer : inner;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
}

/**
 * Joins the corners into the text that a Polygon takes, rounded to two decimals: the top point
 * becomes "12.00,1.80".
 */
const toPoints = (corners: [number, number][]) =>
  corners.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ');

/**
 * The centre sits below the middle of the box because a five-pointed star reaches further up than
 * down: from 12.8 it goes up 11 to 1.8, but its lower points end near 21.7.
 */
const STAR = starCorners(12, 12.8, 11, 4.6);
const STAR_POINTS = toPoints(STAR);
// The left half runs from the bottom inner corner (k = 5) round to the top point (k = 0).
const HALF_STAR_POINTS = toPoints([...STAR.slice(5), STAR[0]]);
/**
 * The radius is 1 smaller than the solid star's because the stroke adds to it: 10 plus half of the
 * 1.8 stroke is 10.9, so the empty and the full star look the same size in a row.
 */
const STAR_OUTLINE_POINTS = toPoints(starCorners(12, 12.8, 10, 4.2));

/**
 * The shaft runs from y = 10.5 to 13.5, centred on 12. Each x here is 24 minus the matching x in
 * Back, so change both together to keep the pair symmetrical.
 */
export const Next = icon('Next', (fill) => (
  <Path fill={fill} d="M3 10.5h13l-5-5L12.5 4l8 8-8 8-1.5-1.5 5-5H3z" />
));

export const Back = icon('Back', (fill) => (
  <Path fill={fill} d="M21 10.5H8l5-5L11.5 4l-8 8 8 8 1.5-1.5-5-5H21z" />
));

export const User = icon('User', (fill) => (
  <>
    <SvgCircle fill={fill} cx={12} cy={7.5} r={4.8} />
    <Path fill={fill} d="M2.5 22c0-5 4.3-8.3 9.5-8.3s9.5 3.3 9.5 8.3z" />
  </>
));

export const Person = icon('Person', (fill) => (
  <>
    <SvgCircle fill={fill} cx={12} cy={4} r={2.6} />
    <Path fill={fill} d="M9.5 8h5a2 2 0 0 1 2 2v5.5h-2.2V22h-4.6v-6.5H7.5V10a2 2 0 0 1 2-2z" />
  </>
));

/**
 * The left and right figures mirror each other about x = 12, for example heads at 4.8 and 19.2. A
 * change to one side needs the mirrored change on the other.
 */
export const People = icon('People', (fill) => (
  <>
    <SvgCircle fill={fill} cx={12} cy={8} r={3.2} />
    <Path fill={fill} d="M6.3 20.5c0-3.8 2.5-6.3 5.7-6.3s5.7 2.5 5.7 6.3z" />
    <SvgCircle fill={fill} cx={4.8} cy={9.8} r={2.3} />
    <Path fill={fill} d="M.5 19c0-2.9 1.8-4.6 4.4-4.6 1 0 1.8.2 2.5.7-1.3 1.1-2 2.4-2.3 3.9z" />
    <SvgCircle fill={fill} cx={19.2} cy={9.8} r={2.3} />
    <Path fill={fill} d="M23.5 19c0-2.9-1.8-4.6-4.4-4.6-1 0-1.8.2-2.5.7 1.3 1.1 2 2.4 2.3 3.9z" />
  </>
));

/**
 * The solid pieces share one colour, so the gap from (14.3, 5.6) to (15.7, 4.2) is all that sets
 * the end apart from the body.
 */
export const Pencil = icon('Pencil', (fill) => (
  <>
    <Path fill={fill} d="M2.5 21.5l1.3-5.4L14.3 5.6l4.1 4.1L7.9 20.2z" />
    <Path fill={fill} d="M15.7 4.2l1.6-1.6a1.4 1.4 0 0 1 2 0l2.1 2.1a1.4 1.4 0 0 1 0 2l-1.6 1.6z" />
  </>
));

export const CreditCard = icon('CreditCard', (fill) => (
  <>
    <Rect {...outline(fill)} x={2} y={5} width={20} height={14} rx={2} />
    <Rect fill={fill} x={2} y={8.5} width={20} height={3} />
    <Rect fill={fill} x={5} y={14.5} width={5} height={1.8} rx={0.9} />
  </>
));

/**
 * The lower edge alternates between y = 21 and y = 19.5 in steps of 2.3 or 2.4, which together
 * span the 14 units of the paper's width.
 */
export const Order = icon('Order', (fill) => (
  <>
    <Path {...outline(fill)} d="M5 3h14v18l-2.3-1.5-2.4 1.5-2.3-1.5-2.3 1.5-2.4-1.5L5 21z" />
    <Line {...outline(fill)} x1={8.5} y1={8} x2={15.5} y2={8} />
    <Line {...outline(fill)} x1={8.5} y1={12} x2={15.5} y2={12} />
    <Line {...outline(fill)} x1={8.5} y1={16} x2={12.5} y2={16} />
  </>
));

export const Star = icon('Star', (fill) => <Polygon fill={fill} points={STAR_POINTS} />);

export const StarOutline = icon('StarOutline', (fill) => (
  <Polygon {...outline(fill, 1.8)} points={STAR_OUTLINE_POINTS} />
));

/**
 * The solid half uses the larger radii of the full star and the outline the smaller ones, so the
 * stroke covers the rim of the half and the left side matches Star in size.
 */
export const StarMiddle = icon('StarMiddle', (fill) => (
  <>
    <Polygon fill={fill} points={HALF_STAR_POINTS} />
    <Polygon {...outline(fill, 1.8)} points={STAR_OUTLINE_POINTS} />
  </>
));

export const Calendar = icon('Calendar', (fill) => (
  <>
    <Rect {...outline(fill)} x={3} y={5} width={18} height={16} rx={2} />
    <Rect fill={fill} x={3} y={5} width={18} height={4.5} rx={2} />
    <Line {...outline(fill)} x1={8} y1={2.5} x2={8} y2={6} />
    <Line {...outline(fill)} x1={16} y1={2.5} x2={16} y2={6} />
    <Rect fill={fill} x={6.5} y={12} width={3} height={2.5} rx={0.5} />
    <Rect fill={fill} x={10.5} y={12} width={3} height={2.5} rx={0.5} />
    <Rect fill={fill} x={14.5} y={12} width={3} height={2.5} rx={0.5} />
    <Rect fill={fill} x={6.5} y={16} width={3} height={2.5} rx={0.5} />
    <Rect fill={fill} x={10.5} y={16} width={3} height={2.5} rx={0.5} />
  </>
));

/**
 * The handle starts about 7.1 units from the ring's centre, within the ring's stroke (5.25 to
 * 7.75), so the two join without the round cap showing inside the glass.
 */
export const Lens = icon('Lens', (fill) => (
  <>
    <SvgCircle {...outline(fill, 2.5)} cx={10} cy={10} r={6.5} />
    <Line {...outline(fill, 3)} x1={15} y1={15} x2={21} y2={21} />
  </>
));

export const Steps = icon('Steps', (fill) => (
  <Path fill={fill} d="M2 21v-4.5h5V12h5V7.5h5V3h5v18z" />
));

export const Inbox = icon('Inbox', (fill) => (
  <>
    <Path {...outline(fill)} d="M3 13l3-8h12l3 8v6a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19z" />
    <Path {...outline(fill)} d="M3 13h5l1.5 2.5h5L16 13h5" />
  </>
));

/**
 * The second path has no closing z: it starts at (17.5, 7.5) and stops at (9, 15), clear of the
 * solid bubble, which would otherwise be crossed by a line of its own colour.
 */
export const Comments = icon('Comments', (fill) => (
  <>
    <Path
      fill={fill}
      d="M4 2.5h9a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H8.2L4 16v-3.5a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2z"
    />
    <Path
      {...outline(fill, 1.8)}
      d="M17.5 7.5H20a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2v3l-3.6-3H11a2 2 0 0 1-2-2v-.5"
    />
  </>
));

/**
 * The parallels end at x = 4.2 and 19.8, within the ring's 2-unit stroke, so their round caps do
 * not stick out.
 */
export const Globe = icon('Globe', (fill) => (
  <>
    <SvgCircle {...outline(fill)} cx={12} cy={12} r={9.5} />
    <Ellipse {...outline(fill)} cx={12} cy={12} rx={4} ry={9.5} />
    <Line {...outline(fill)} x1={2.5} y1={12} x2={21.5} y2={12} />
    <Path {...outline(fill, 1.6)} d="M4.2 7h15.6M4.2 17h15.6" />
  </>
));

/**
 * The frame must stay equal to the one in UnChecked, or the box would jump when its state changes.
 */
export const Checked = icon('Checked', (fill) => (
  <>
    <Rect {...outline(fill)} x={3} y={3} width={18} height={18} rx={3} />
    <Polyline {...outline(fill, 2.5)} points="7,12.2 10.5,15.7 17,8.5" />
  </>
));

export const UnChecked = icon('UnChecked', (fill) => (
  <Rect {...outline(fill)} x={3} y={3} width={18} height={18} rx={3} />
));

export const External = icon('External', (fill) => (
  <>
    <Path {...outline(fill)} d="M19 13.5V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h5.5" />
    <Path {...outline(fill)} d="M14.5 3H21v6.5M21 3l-9.5 9.5" />
  </>
));

/**
 * The eye is a circle of radius 2.8 about (12, 9), the centre of the pin's round head. Both
 * outlines run the same way round, so without evenodd the default rule would fill the eye in.
 */
export const Pin = icon('Pin', (fill) => (
  <Path
    fill={fill}
    fillRule="evenodd"
    d="M12 1.5a7.5 7.5 0 0 0-7.5 7.5c0 5.4 7.5 13.5 7.5 13.5s7.5-8.1 7.5-13.5A7.5 7.5 0 0 0 12 1.5zm0 4.7a2.8 2.8 0 1 0 0 5.6 2.8 2.8 0 1 0 0-5.6z"
  />
));

export const Close = icon('Close', (fill) => (
  <Path {...outline(fill, 2.6)} d="M5 5l14 14M19 5L5 19" />
));

export const ShoppingCart = icon('ShoppingCart', (fill) => (
  <>
    <Path
      {...outline(fill)}
      d="M1.5 3h3l2.6 11.4a1.5 1.5 0 0 0 1.5 1.2h9a1.5 1.5 0 0 0 1.4-1.1L21.5 7H5.6"
    />
    <SvgCircle fill={fill} cx={9.5} cy={19.7} r={1.8} />
    <SvgCircle fill={fill} cx={17.5} cy={19.7} r={1.8} />
  </>
));

export const Idea = icon('Idea', (fill) => (
  <>
    <Path fill={fill} d="M12 1.5a7 7 0 0 0-4 12.8V17h8v-2.7a7 7 0 0 0-4-12.8z" />
    <Rect fill={fill} x={8.5} y={18} width={7} height={1.7} rx={0.6} />
    <Rect fill={fill} x={9.5} y={20.5} width={5} height={1.8} rx={0.9} />
  </>
));

export const Clock = icon('Clock', (fill) => (
  <>
    <SvgCircle {...outline(fill)} cx={12} cy={12} r={9.5} />
    <Polyline {...outline(fill)} points="12,6.5 12,12 15.8,14.3" />
  </>
));

export const AddressCard = icon('AddressCard', (fill) => (
  <>
    <Rect {...outline(fill)} x={2} y={4} width={20} height={16} rx={2} />
    <SvgCircle fill={fill} cx={8} cy={10} r={2.2} />
    <Path fill={fill} d="M4.5 16.5c0-2 1.6-3.3 3.5-3.3s3.5 1.3 3.5 3.3z" />
    <Path {...outline(fill, 1.8)} d="M14 9h5M14 12h5M14 15h3" />
  </>
));

export const Heartbeat = icon('Heartbeat', (fill) => (
  <>
    <Path
      {...outline(fill, 1.8)}
      d="M12 20.5C5.2 15.8 2 12.4 2 8.6a4.8 4.8 0 0 1 4.8-4.9c2.1 0 3.7 1.1 5.2 3 1.5-1.9 3.1-3 5.2-3A4.8 4.8 0 0 1 22 8.6c0 3.8-3.2 7.2-10 11.9z"
    />
    <Polyline
      {...outline(fill, 1.8)}
      points="2.5,12 7.3,12 9.2,8.8 12,15 14.4,10.2 15.8,12 21.5,12"
    />
  </>
));

/**
 * Both ticks turn at y = 17. The second begins at (10, 15.5), to the right of the first one's long
 * stroke, so its short arm is cut off.
 */
export const CheckDouble = icon('CheckDouble', (fill) => (
  <>
    <Polyline {...outline(fill, 2.2)} points="1.5,12.5 6,17 15,7.5" />
    <Polyline {...outline(fill, 2.2)} points="10,15.5 11.5,17 21,7" />
  </>
));

/**
 * The radius is 11, not 12, because half of the 2-unit stroke lies outside it: the outer edge
 * reaches 12, the same size as Circle, and is not clipped by the box.
 */
export const CircleOutline = icon('CircleOutline', (fill) => (
  <SvgCircle {...outline(fill)} cx={12} cy={12} r={11} />
));

/** Fills its whole box, so a 20-point Circle is a 20-point disc. */
export const Circle = icon('Circle', (fill) => <SvgCircle fill={fill} cx={12} cy={12} r={12} />);

export const SignOut = icon('SignOut', (fill) => (
  <>
    <Path {...outline(fill)} d="M10 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5" />
    <Path {...outline(fill)} d="M9 12h12M16 7l5 5-5 5" />
  </>
));

/**
 * The inner part of the second path is the bowl of the front letter, which evenodd leaves
 * unpainted. The back letter stays an outline so that the two can be told apart in one colour.
 */
export const PayPayPal = icon('PayPayPal', (fill) => (
  <>
    <Path
      {...outline(fill, 1.6)}
      d="M4.5 18.5L7.3 2.5h6.4c3.5 0 5.2 1.9 4.7 4.9-.6 3.5-3.2 5.4-6.8 5.4H9.3l-1 5.7z"
    />
    <Path
      fill={fill}
      fillRule="evenodd"
      d="M8.5 21.5l2.6-15h6c3.3 0 4.9 1.8 4.4 4.6-.6 3.3-3 5-6.4 5h-2.4l-1 5.4zm4.8-8.1h1.9c1.5 0 2.6-.8 2.9-2.3.2-1.3-.5-2-1.9-2H14z"
    />
  </>
));

export const Bill = icon('Bill', (fill) => (
  <>
    <Rect {...outline(fill)} x={2} y={6} width={20} height={12} rx={1.5} />
    <SvgCircle {...outline(fill)} cx={12} cy={12} r={3} />
    <SvgCircle fill={fill} cx={5.8} cy={12} r={1.1} />
    <SvgCircle fill={fill} cx={18.2} cy={12} r={1.1} />
  </>
));

export const CaretDown = icon('CaretDown', (fill) => <Path fill={fill} d="M4.5 8h15L12 17z" />);

/**
 * The blocks end at x = 11 and start again at x = 13, and the lid ends at y = 12 with the box
 * starting at 13; these gaps draw the ribbon and the lid's edge. Both loops of the bow start from
 * (12, 7.5).
 */
export const Gift = icon('Gift', (fill) => (
  <>
    <Rect fill={fill} x={2.5} y={7.5} width={8.5} height={4.5} rx={1} />
    <Rect fill={fill} x={13} y={7.5} width={8.5} height={4.5} rx={1} />
    <Rect fill={fill} x={4} y={13} width={7} height={8.5} rx={0.8} />
    <Rect fill={fill} x={13} y={13} width={7} height={8.5} rx={0.8} />
    <Path
      {...outline(fill, 1.6)}
      d="M12 7.5C10.2 3.4 6.8 3.4 7.1 5.8c.2 1.3 2.3 1.7 4.9 1.7zm0 0c1.8-4.1 5.2-4.1 4.9-1.7-.2 1.3-2.3 1.7-4.9 1.7z"
    />
  </>
));

/**
 * The pin's head and its eye share the centre (12, 5.3) and run the same way round, so the eye
 * needs evenodd to stay open.
 */
export const MapMarked = icon('MapMarked', (fill) => (
  <>
    <Polygon
      {...outline(fill, 1.8)}
      points="2,13 7,11 12,13 17,11 22,13 22,22 17,20 12,22 7,20 2,22"
    />
    <Path {...outline(fill, 1.5)} d="M7 11v9M17 11v9" />
    <Path
      fill={fill}
      fillRule="evenodd"
      d="M12 1a4.3 4.3 0 0 0-4.3 4.3c0 3.1 4.3 7.7 4.3 7.7s4.3-4.6 4.3-7.7A4.3 4.3 0 0 0 12 1zm0 2.6a1.7 1.7 0 1 0 0 3.4 1.7 1.7 0 1 0 0-3.4z"
    />
  </>
));

export const Tasks = icon('Tasks', (fill) => (
  <>
    <Polyline {...outline(fill)} points="2.5,6 4.3,7.8 7.5,4.5" />
    <Polyline {...outline(fill)} points="2.5,12.5 4.3,14.3 7.5,11" />
    <Rect {...outline(fill, 1.6)} x={3} y={17.5} width={4} height={4} rx={0.8} />
    <Path {...outline(fill)} d="M11 6.5h10.5M11 13h10.5M11 19.5h10.5" />
  </>
));

/**
 * The back picture is an open line along its top and right side, ending at y = 15.5. Drawing it
 * whole would show through the front frame, which has no fill.
 */
export const Images = icon('Images', (fill) => (
  <>
    <Path {...outline(fill, 1.8)} d="M6 3.5h14a2 2 0 0 1 2 2v10" />
    <Rect {...outline(fill, 1.8)} x={2} y={7.5} width={16} height={13} rx={2} />
    <Path fill={fill} d="M4 18.5l4-5 3 3 2.5-2.5 2.5 4.5z" />
    <SvgCircle fill={fill} cx={13} cy={11.5} r={1.6} />
  </>
));

/**
 * A rounded square from 2 to 22 on both axes with corner radius 3. It ends with z, so a sign can
 * be appended as a new subpath, which must start with an absolute M.
 */
const SQUARE = 'M5 2h14a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V5a3 3 0 0 1 3-3z';

/**
 * The sign spans 6.5 to 17.5 both ways with arms 2.4 thick, so it is centred on (12, 12). It lies
 * wholly inside SQUARE, where a second outline turns filled into empty.
 */
export const PlusSquare = icon('PlusSquare', (fill) => (
  <Path
    fill={fill}
    fillRule="evenodd"
    d={`${SQUARE}M10.8 6.5v4.3H6.5v2.4h4.3v4.3h2.4v-4.3h4.3v-2.4h-4.3V6.5z`}
  />
));

/**
 * The bar has the length and thickness of the plus sign's horizontal arm, so the two buttons
 * match. It runs the same way round as SQUARE, so without evenodd it would be filled and vanish.
 */
export const MinusSquare = icon('MinusSquare', (fill) => (
  <Path fill={fill} fillRule="evenodd" d={`${SQUARE}M6.5 10.8h11v2.4h-11z`} />
));

/**
 * The solid clip covers y = 2 to 6 and so hides the middle of the board's top edge at y = 4.
 */
export const ClipboardList = icon('ClipboardList', (fill) => (
  <>
    <Rect {...outline(fill)} x={4} y={4} width={16} height={18} rx={2} />
    <Rect fill={fill} x={8} y={2} width={8} height={4} rx={1} />
    <SvgCircle fill={fill} cx={8.3} cy={10.5} r={1.1} />
    <SvgCircle fill={fill} cx={8.3} cy={14.5} r={1.1} />
    <SvgCircle fill={fill} cx={8.3} cy={18.5} r={1.1} />
    <Path {...outline(fill, 1.8)} d="M11.5 10.5h5M11.5 14.5h5M11.5 18.5h5" />
  </>
));
