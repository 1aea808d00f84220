import type { ReactNode } from 'react';
import { Svg } from '@/platform/svg';

/** Every icon takes the box to fill (points "20" or a share of the parent "100%") and a colour. */
export interface IconProps {
  height: string;
  width: string;
  fill: string;
}

interface IconBoxProps extends IconProps {
  viewBox?: string;
  children: ReactNode;
}

/** The drawing is scaled to fit the box and centred in it. */
export function IconBox({ height, width, viewBox = '0 0 24 24', children }: IconBoxProps) {
  return (
    <Svg
      height={height}
      width={width}
      viewBox={viewBox}
      preserveAspectRatio="xMidYMid meet"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}

/** Makes a named icon from a drawing in the 24 × 24 box. */
export function icon(name: string, draw: (fill: string) => ReactNode) {
  function NamedIcon(props: IconProps) {
    return <IconBox {...props}>{draw(props.fill)}</IconBox>;
  }
  NamedIcon.displayName = name;
  return NamedIcon;
}

/** Paint for the outline parts of a drawing, in the icon's one colour. */
export function outline(fill: string, strokeWidth = 2) {
  return {
    fill: 'none',
    stroke: fill,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}
