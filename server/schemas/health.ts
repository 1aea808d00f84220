/*
 * The two health answers, told apart by their literal status.
 */
import { Type } from 'typebox';

export const Healthy = Type.Object({ status: Type.Literal('ok') });

export const Unhealthy = Type.Object({
  status: Type.Literal('unavailable'),
  message: Type.String(),
});
