/*
 * Schemas for searching tours and showing them: request bodies for the filters, range, tags and a
 * single tour page, and the shapes of their answers. The tour id list is shared by the two filter
 * bodies, and the language code by the tags and filter choices, so a change to either rule reaches
 * both of its users.
 */
import { Type } from 'typebox';

import { Day, Degrees, TEXT_COLUMN_MAX, WholeNumber } from '../validate';
import { Language, Multilingual, TourCard, TourFields } from './common';

/** The most tours a filter request may name (a search gives at most a few hundred). */
const MAX_IDS = 1000;
/**
 * Applies to the tag and lingua lists separately, not to their sum.
 */
const MAX_CHOICES = 100;

/**
 * Only the length is checked, so an empty or unknown code passes this schema.
 */
const LangCode = Type.String({
  maxLength: 16,
  refusal: 'The lang field must be a language code such as en_EN or it_IT.',
});

/**
 * Null entries are let through, so code that reads the list must cope with them. Integers stay
 * within the safe range because beyond it neighbouring ids become the same JavaScript number:
 * 9007199254740993 reads as 9007199254740992. A bad entry and a bad list have separate refusals.
 */
const TourIds = Type.Array(
  Type.Union(
    [
      Type.Integer({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }),
      Type.Null(),
    ],
    {
      refusal: 'Each entry of list must be a tour id or null.',
    },
  ),
  { maxItems: MAX_IDS, refusal: `The list field must be a list of at most ${MAX_IDS} tour ids.` },
);

/**
 * The name only fills the refusal: Texts('tag') says "The tag field must be a list of texts." An
 * empty list passes, as there is no minItems.
 */
const Texts = (name: string) =>
  Type.Array(Type.String({ maxLength: TEXT_COLUMN_MAX }), {
    maxItems: MAX_CHOICES,
    refusal: `The ${name} field must be a list of texts.`,
  });

export const TourCards = Type.Array(TourCard);

export const TourPageBody = Type.Object({ id_tour: WholeNumber('id_tour is not valid.') });

/** A tour's page: the tour record (handed on whole to booking), its stages, guide and reviews. */
export const TourPage = Type.Object({
  tour: Type.Object({
    ...TourFields,
    // Sent as decimal texts, empty for none, as the page's map reads them.
    luogo_latitudine: Type.String(),
    luogo_longitudine: Type.String(),
    reviews: Type.Integer(),
    rating: Type.Number(),
    numberComments: Type.Integer(),
  }),
  tappe: Type.Array(
    Type.Object({
      tappa: Multilingual,
      descrizione: Multilingual,
      luogo: Type.String(),
      foto: Type.String(),
    }),
  ),
  user: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    foto: Type.String(),
    media: Type.Number(),
    nRecensioni: Type.Integer(),
  }),
  reviews: Type.Array(
    Type.Object({
      foto: Type.String(),
      role: Type.String(),
      name: Type.String(),
      surname: Type.String(),
      created_at: Type.Object({
        date: Type.String(),
        timezone_type: Type.Integer(),
        timezone: Type.String(),
      }),
      rate: Type.Integer(),
      comment: Type.String(),
      response: Type.String(),
    }),
  ),
  date: Type.Array(
    Type.Object({
      id: Type.Integer(),
      data: Type.String(),
      ora: Type.String(),
      posti_disponibili: Type.Integer(),
    }),
  ),
  lingue: Type.Array(Language),
});

/**
 * Each coordinate is optional by itself, so one can arrive without the other.
 */
export const RangeBody = Type.Object({
  lat: Type.Optional(Degrees('The lat field must be a number of degrees or null.', 90)),
  lng: Type.Optional(Degrees('The lng field must be a number of degrees or null.', 180)),
});

export const TagsBody = Type.Object({ lang: LangCode });

export const TopTags = Type.Array(
  Type.Object({ id: Type.Integer(), tag: Type.String(), totale: Type.Integer() }),
);

export const TopPlaces = Type.Array(
  Type.Object({
    luogo: Type.String(),
    lat: Type.Number(),
    lng: Type.Number(),
    totale: Type.Integer(),
  }),
);

/**
 * The pattern is not anchored and asks for one non-blank character anywhere: "   " is refused,
 * while " mare " passes with its blanks kept.
 */
export const TagBody = Type.Object({
  tag: Type.String({
    maxLength: TEXT_COLUMN_MAX,
    pattern: '\\S',
    refusal: 'The tag field must be a tag name.',
  }),
});

export const FilterChoicesBody = Type.Object({ list: TourIds, lang: LangCode });

export const FilterChoices = Type.Object({
  lingue: Type.Array(Language),
  categorie: Type.Array(Type.Object({ tag: Type.String(), totale: Type.Integer() })),
});

/**
 * from and to are checked one by one; their order is not compared here.
 */
export const FilterBody = Type.Object({
  list: TourIds,
  tag: Texts('tag'),
  lingua: Texts('lingua'),
  from: Day('from'),
  to: Day('to'),
});
