/*
 * Checks the shared English and Italian tables, the lookup by locale and the date helpers against
 * fixed expectations. The first test reads the two tables directly; the later ones go through
 * `configureTexts` and `t`. `configureTexts` replaces module-wide state and nothing resets it, so
 * a locale set in one test stays for those after it. The Italian table is imported as `italian`
 * because `it` is the test function here.
 */
import { Settings } from '../config';
import { en } from './en';
import { configureTexts, formatDateTime, parseDateTime, t, type TextKey } from './index';
import { it as italian } from './it';

/**
 * The first and last words touch the backticks on purpose: white space there would make `split`
 * yield an empty key and raise the count.
 */
const shownKeys =
  `per_person searchform searchbox tags cities all_tours filter_by date_of_stay languages from to
hours difficulty availability reviews tour_detail tour_info meeting_point tour_includes tour_not_includes tour_by
tour_languages when date_hour prices adults kids teens close total buy give kids_age teens_age checkout name surname
company country address city cap email tel cf_vat password r_password paypal register privacy terms billing contact
add_contact_info notes gift_info checkout_thanks checkout_complete_message step_1_message step_2_message
step_3_message step_3_text insert_user_data apply select_photo newsletter facebook_login google_login login
registration_complete your_profile my_reviews my_orders logout not_commented commented read write message rate
add_review review details participants selected_hour language edit_profile new_password r_new_password explore
suggest suggest_tour inbox profile select_date find_place place description send suggest_success upcoming_tours
past_tours seats next choose_language left_places choose_date no_review not_yet_review suggest_tour_text confirm
cancel bank gift_message gift_text bank_message bank_text touristic_guide touristic_courier create_tour
my_reservations suggested_tours start i_am_tourist i_am_guide continue_as_tourist continue_as_guide
registration_guide_complete no_reservations order_buyer send_message reservation_details create_tour_intro
adult_price kids_price teens_price sale_price days duration select_duration max_pax_text min_pax_text
difficulty_text max_pax min_pax invalid prev cover_image dates add create tour_information my_tours pending_tours
approved_tours show_terms back create_tour_complete forgot_password`.split(/\s+/);
const hiddenKeys =
  `all years check coupon register_btn flag_newsletter step register_guide_text flag_guide
flag_courier work_in_progress registration_success no_messages`.split(/\s+/);

describe('text tables', () => {
  // Reads the shared tables, not the merged ones, so the fallback to English cannot hide a missing
  // Italian text. The count catches a key dropped from the list itself.
  it('hold every listed key, non-empty, in both languages', () => {
    expect(shownKeys).toHaveLength(159);
    for (const key of [...shownKeys, ...hiddenKeys, 'no_tours']) {
      expect((en as Record<string, string>)[key]).toEqual(expect.any(String));
      expect((en as Record<string, string>)[key].length).toBeGreaterThan(0);
      expect((italian as Record<string, string>)[key]?.length).toBeGreaterThan(0);
    }
    expect(en).toHaveProperty('compile_chekout');
    expect(italian).toHaveProperty('compile_checkout');
    expect(italian).not.toHaveProperty('compile_chekout');
  });

  // Region and language both matter: it-CH has no table, so "it" serves it, while de-DE and fr-FR
  // match neither way and end at plain English. The texts are compared exactly as the tables hold
  // them, punctuation included.
  it.each([
    ['de-DE', 'tags', 'Tags'],
    ['it-CH', 'tags', 'Categorie'],
    ['it', 'availability', 'Verifica disponibilita'],
    ['it-IT', 'pending_tours', '"In attesa di approvazione'],
    ['fr-FR', 'searchbox', "It's time for your apulian tour!"],
    ['en-US', 'left_places', 'left palces'],
  ] as [string, TextKey, string][])('on %s, %s reads %p', (locale, key, text) => {
    configureTexts(locale);
    expect(t(key)).toBe(text);
  });

  // Works under whichever locale the previous test left, since the marker holds the key after the
  // locale, as in `[missing "en-US.no_such_key" translation]`.
  it('names the key when no table holds it', () => {
    expect(t('no_such_key' as TextKey)).toContain('no_such_key');
  });

  it('builds the texts that hold operator settings, ending in a blank for the order code', () => {
    configureTexts('en-GB');
    expect(t('bank_text')).toBe(
      'You have decided to pay by bank transfer, make the payment as soon as possible in order to confirm the tour\nIBAN: ' +
        `${Settings.BANK_IBAN} \nBIC: ${Settings.BANK_BIC} \nACCOUNT HOLDER: ${Settings.BANK_HOLDER} \nCausal: Order `,
    );
    // The blank after "Order" belongs to the text: the order code is appended directly, and
    // trimming the entry would give "OrderA123".
    expect(`${t('bank_text')}A123`.endsWith('Order A123')).toBe(true);
    configureTexts('it-IT');
    expect(t('registration_guide_complete').endsWith(` a ${Settings.SALES_EMAIL}`)).toBe(true);
    expect(t('work_in_progress').endsWith(`\n${Settings.WEBSITE}.`)).toBe(true);
  });
});

// Needs no locale of its own, because both tables carry the same date formats.
describe('dates', () => {
  // The last case has a blank in place of the "T" and shows that seconds are cut off, not rounded:
  // 23:59:59 stays 23:59.
  it.each([
    ['date.formats.short', '2040-03-07T09:05:00', '07-03-40, 09:05'],
    ['date.formats.long', '2040-03-07T09:05:00', '07-03-2040, 09:05'],
    ['date.formats.short', '2027-12-31 23:59:59', '31-12-27, 23:59'],
  ] as const)('%s of %s is %s', (format, text, expected) => {
    expect(formatDateTime(format, text)).toBe(expected);
  });

  it('reads the service text as local time', () => {
    const date = parseDateTime('2040-03-07 09:05:00');
    // Months count from 0, so 2 is March. The hour stays 9 in any time zone because the parts are
    // read as local time.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2040, 2, 7, 9,
    ]);
  });

  it('leaves a text of another form as it is', () => {
    expect(formatDateTime('date.formats.short', 'tomorrow')).toBe('tomorrow');
  });
});
