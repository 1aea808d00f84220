import { Type } from 'typebox';

import { WholeNumber } from '../validate';
import { GuideTourCard, Role } from './common';

export const GuidePageBody = Type.Object({ id: WholeNumber('id is not valid.') });

/** A guide's public page: no e-mail, phone or billing data, only what the page shows. */
export const GuidePage = Type.Object({
  user: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    surname: Type.String(),
    foto: Type.String(),
    descrizione: Type.String(),
    role: Type.Array(Type.String()),
    roles: Type.Array(Role),
  }),
  tours: Type.Array(GuideTourCard),
});
