/*
 * The language list's answer, built from the shared language entry.
 */
import { Type } from 'typebox';

import { Language } from './common';

export const Languages = Type.Array(Language);
