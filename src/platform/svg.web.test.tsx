/*
 * Renders the web drawings through the native testing library and checks the props that reach the
 * page's elements. The web components create plain host elements, so they are looked up by tag
 * name, with a cast because the query is typed for components.
 */
import { render, screen } from '@testing-library/react-native';

import { Path, Svg } from './svg.web';

describe('drawings on the web', () => {
  it('draws an icon as the page’s own svg, hidden from screen readers and focus', () => {
    render(
      <Svg
        width="20"
        height="20"
        viewBox="0 0 24 24"
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      >
        <Path d="M1 1h4" fill="none" stroke="#333" strokeWidth={2} strokeLinecap="round" />
      </Svg>,
    );
    const svg = screen.UNSAFE_getByType('svg' as never);
    expect(svg.props).toMatchObject({
      width: '20',
      viewBox: '0 0 24 24',
      'aria-hidden': true,
      focusable: 'false',
    });
    // These two props exist only in React Native; they must be turned into aria-hidden and
    // focusable, not passed on to the DOM element.
    expect(svg.props).not.toHaveProperty('accessible');
    expect(svg.props).not.toHaveProperty('importantForAccessibility');
    // The whole prop object is compared, so a prop added, dropped or renamed on the way to the
    // element fails here.
    expect(screen.UNSAFE_getByType('path' as never).props).toEqual({
      d: 'M1 1h4',
      fill: 'none',
      stroke: '#333',
      strokeWidth: 2,
      strokeLinecap: 'round',
    });
  });

  it('leaves a drawing that is not marked hidden to its container', () => {
    render(<Svg width="100%" height="100%" />);
    expect(screen.UNSAFE_getByType('svg' as never).props).not.toHaveProperty('aria-hidden');
  });
});
