import type { TourForm } from './form';
import type { Marks } from './stepChecks';

/** What every step page is given: the form, its marks and a way to change entries. */
export interface StepProps {
  form: TourForm;
  marks: Marks;
  change: (patch: Partial<TourForm>) => void;
}

/** The section title's error text when any of the marks is false. */
export function flagged(...marks: boolean[]): string | undefined {
  return marks.some((valid) => !valid) ? 'invalid' : undefined;
}
