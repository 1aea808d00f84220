/*
 * Renders the exported icons and inspects the native shapes they end up as, to hold the set to its
 * contract: the listed names exist, the box takes points or percentages, and the drawing follows
 * the given colour. `shapes` finds the drawn parts and `paints` reads their colours. `Logo` has
 * two colours, so it skips the one-colour check and has a test of its own.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Path } from '@/platform/svg';

import { IconBox, type IconProps } from './Icon';
import * as icons from './index';

/**
 * A new icon has to be added here, and the count below raised, before these tests cover it.
 */
const NAMES = [
  'Next',
  'User',
  'Pencil',
  'CreditCard',
  'Back',
  'Order',
  'Star',
  'StarOutline',
  'StarMiddle',
  'Calendar',
  'Lens',
  'Steps',
  'Inbox',
  'Comments',
  'Globe',
  'Checked',
  'UnChecked',
  'External',
  'Pin',
  'Close',
  'ShoppingCart',
  'Idea',
  'People',
  'Clock',
  'AddressCard',
  'Heartbeat',
  'CheckDouble',
  'CircleOutline',
  'Circle',
  'SignOut',
  'Logo',
  'Person',
  'PayPayPal',
  'Bill',
  'CaretDown',
  'Gift',
  'MapMarked',
  'Tasks',
  'Images',
  'PlusSquare',
  'MinusSquare',
  'ClipboardList',
] as const;

/**
 * Typed loosely so that icons can be looked up by name; a missing one gives undefined, which the
 * first test catches.
 */
const catalogue = icons as unknown as Record<string, ComponentType<IconProps>>;

/** What these checks read of a test renderer's tree node. */
interface Node {
  /**
   * A string for native elements, and something else for components.
   */
  type: unknown;
  props: Record<string, any>;
  findAll: (match: (node: Node) => boolean) => Node[];
}
type Root = Node;

/** The drawn parts: the native shapes, without the box and its implicit group. */
const shapes = (root: Root) =>
  root.findAll(
    (node) =>
      typeof node.type === 'string' && node.type !== 'RNSVGSvgView' && node.type !== 'RNSVGGroup',
  );

/** Every colour given to the drawing's parts, as fill or outline. */
function paints(root: Root): string[] {
  const colours = shapes(root)
    .flatMap((node) => [node.props.fill, node.props.stroke])
    .filter((value: unknown) => value !== undefined && value !== null);
  // Serialised, so that paints which are objects compare by their content in a `Set`.
  return colours.map((value: unknown) => JSON.stringify(value));
}

describe('icon set', () => {
  it('holds the 42 names', () => {
    expect(NAMES).toHaveLength(42);
    expect(NAMES.filter((name) => typeof catalogue[name] !== 'function')).toEqual([]);
  });

  it.each(NAMES)('%s fills a box in points or percentages, in its one colour', (name) => {
    const Icon = catalogue[name];
    for (const size of ['20', '100%']) {
      const view = render(<Icon height={size} width={size} fill="red" />);
      const svg = (view.root as Root).findAll((node) => node.type === 'RNSVGSvgView')[0];
      // The style may be a single object or a list; merged this way, later entries win as they do
      // on screen.
      const style = Object.assign({}, ...[svg.props.style].flat());
      // "20" must arrive as the number 20, while "100%" stays a string.
      expect(style).toMatchObject({ width: size === '20' ? 20 : size });
      view.unmount();
    }
    if (name === 'Logo') return;
    const red = new Set(paints(render(<Icon height="20" width="20" fill="red" />).root));
    const blue = new Set(paints(render(<Icon height="20" width="20" fill="blue" />).root));
    // Apart from "no paint" (open outlines), every part follows the one colour given.
    const none = paints(
      render(
        <IconBox height="20" width="20" fill="red">
          <Path fill="none" d="M0 0h1" />
        </IconBox>,
      ).root,
    )[0];
    // A colour fixed in the drawing would turn up in both the red and the blue rendering. The
    // paint for "none" does so too, and is therefore left out.
    expect([...red].filter((paint) => blue.has(paint) && paint !== none)).toEqual([]);
    expect([...red].filter((paint) => paint !== none)).toHaveLength(1);
  });

  it('paints the first and seventh shape of Logo in the given colour, the rest orange', () => {
    const view = render(<icons.Logo height="100" width="100" fill="white" />);
    const parts = shapes(view.root);
    // Two arms, the sun, four rays and three dots of the trail. Their order matters, as the
    // colours below are compared by position.
    expect(parts).toHaveLength(10);
    const fills = parts.map((shape) => JSON.stringify(shape.props.fill));
    const white = fills[0];
    const orange = fills[1];
    expect(fills).toEqual([
      white,
      orange,
      orange,
      orange,
      orange,
      orange,
      white,
      orange,
      orange,
      orange,
    ]);
    // Without this the list above would also match if all ten shapes had one colour.
    expect(white).not.toEqual(orange);
  });
});
