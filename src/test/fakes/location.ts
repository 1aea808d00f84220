import type { Position } from '@/platform/location.types';

let answer: Position | null = null;
let calls = 0;

export async function getCurrentPosition(): Promise<Position | null> {
  calls += 1;
  return answer;
}

export const fakeLocation = {
  /** The position the next requests get; null acts as refused permission. */
  set(value: Position | null) {
    answer = value;
  },
  get calls() {
    return calls;
  },
  reset() {
    answer = null;
    calls = 0;
  },
};
