import { Circle, Polygon } from '@/platform/svg';

import { AppConfig } from '@/core/config';

import { IconBox, type IconProps } from './Icon';

const SUN = { x: 50, y: 36, r: 10 };

/** A ray of the sun as a thin quad along the given angle (degrees, 0 = right, -90 = up). */
function ray(angle: number): string {
  const a = (angle * Math.PI) / 180;
  const [dx, dy] = [Math.cos(a), Math.sin(a)];
  const [nx, ny] = [-dy * 1.8, dx * 1.8];
  const at = (r: number, side: number) =>
    `${(SUN.x + dx * r + nx * side).toFixed(2)},${(SUN.y + dy * r + ny * side).toFixed(2)}`;
  return [at(14, 1), at(21, 1), at(21, -1), at(14, -1)].join(' ');
}

/**
 * The brand mark: a wayfarer's V under a rising sun, with a dotted trail into it. The two arms of
 * the V (the first and the seventh shape) take the caller's colour; the sun, its rays and the
 * trail stay orange.
 */
export function Logo({ height, width, fill }: IconProps) {
  const orange = AppConfig.ORANGE;
  return (
    <IconBox height={height} width={width} fill={fill} viewBox="0 0 100 100">
      <Polygon fill={fill} points="6,14 23,14 50,76 50,96" />
      <Circle fill={orange} cx={SUN.x} cy={SUN.y} r={SUN.r} />
      <Polygon fill={orange} points={ray(-150)} />
      <Polygon fill={orange} points={ray(-110)} />
      <Polygon fill={orange} points={ray(-70)} />
      <Polygon fill={orange} points={ray(-30)} />
      <Polygon fill={fill} points="77,14 94,14 50,96 50,76" />
      <Circle fill={orange} cx={50} cy={52} r={2.6} />
      <Circle fill={orange} cx={50} cy={60} r={2.3} />
      <Circle fill={orange} cx={50} cy={67.6} r={2} />
    </IconBox>
  );
}
