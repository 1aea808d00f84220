/*
 * Drives the app in a browser to show that a keyboard is enough to buy a tour, that its screens
 * pass the accessibility audit, and that the tour page fits a desktop window. The audit walks
 * reach a screen, usually wait for a mark that it has been drawn, and hand it to `audit` together
 * with the look under test. Steps must stay in order, since a screen is mostly reached from the
 * one before it. Findings of `audit` are soft, so a walk goes on past them, while a failed
 * ordinary expectation or press ends it. The `guest` entries serve the keyboard purchase, the
 * pointer purchase and the registration alike.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';

import { outbox } from '../server/mail';
import { audit, tabTo, type Look } from './a11y';
import { demo, expect, signInAs, test } from './fixtures';
import { shownButtonWith } from './shown';
import { aTour, field, shortDate, type Details } from './tours';
import { sqlGet } from '../server/test/sql';

// Where a name matches more than one shown button, these journeys take the first.
const shownButton = (page: Page, name: string | RegExp) => shownButtonWith(page, name).first();

/**
 * Returns the first date, in the order the service lists them, that still has places and starts
 * tomorrow or later. The `!` only quiets the compiler: with no such date the result is undefined
 * and the caller fails when it uses it.
 */
function bookable(details: Details) {
  const today = new Date();
  // Midnight at the start of tomorrow, in the time zone of the test process. A day past the end of
  // the month rolls over: on 31 January the day 32 becomes 1 February. A departure later today is
  // therefore left out, while one early tomorrow counts.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return details.date.find((d) => d.posti_disponibili > 0 && new Date(d.data) >= tomorrow)!;
}

/**
 * Pairs of placeholder and value, typed in this order. `tabTo` only moves forward and gives up
 * after 120 presses, so the order should follow the form. The two passwords must be equal, and the
 * e-mail is repeated in the query that looks up the order.
 */
const guest: [string, string][] = [
  ['Name *', 'Carla'],
  ['Surname *', 'Verdi'],
  ['E-mail *', 'carla.keys@example.com'],
  ['Country *', 'Italia'],
  ['Address *', 'Via Sparano 10'],
  ['City *', 'Bari'],
  ['C.A.P. *', '70121'],
  ['Phone Number *', '+39 333 7654321'],
  ['C.F. / Vat *', 'VRDCRL80A01A662X'],
  ['Password *', 'carla-pass-2030'],
  ['Repeat password *', 'carla-pass-2030'],
];

// After the page is opened nothing is clicked or filled directly. A control that Tab cannot reach
// makes `tabTo` throw, which is how a gap in the focus order shows up here.
test('a guest buys a tour with the keyboard alone', async ({ page, service }) => {
  const details = await aTour(service);
  const date = bookable(details);
  await page.goto(`${service.url}tour/${details.tour.id}`);
  // A key press goes to whatever has the focus, so `tabTo` must finish first. Enter is the usual
  // key; Space is passed where the journey should prove that key as well.
  const press = async (name: string | RegExp, key = 'Enter') => {
    await tabTo(page, shownButton(page, name));
    await page.keyboard.press(key);
  };

  await press('Next');
  await press(/^When:/);
  // The doubled backslash leaves `\(` in the pattern, which matches a real parenthesis after the
  // date. A bare one would open a group and the RegExp constructor would throw.
  await press(new RegExp(`^${shortDate(date)} \\(`));
  await press(/^Tour languages:/);
  await press(details.lingue[0].lingua, ' ');
  // The language window gives the focus back once it has faded out, and Buy opens once the
  // choices are in; keys pressed before that go elsewhere, as for any user.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shownButton(page, 'buy')).toBeEnabled();
  await press('buy');
  await expect(page.getByText('Billing informations').filter({ visible: true })).toBeVisible();

  for (const [placeholder, value] of guest) {
    // The text is typed, not set with `fill`, because `fill` focuses the field by itself and would
    // hide a broken Tab order. Reading the value back shows that the keys landed in this field and
    // not in a neighbour.
    await tabTo(page, field(page, placeholder));
    await page.keyboard.type(value);
    await expect(field(page, placeholder)).toHaveValue(value);
  }
  // Space ticks a check box, as it does a native one.
  for (const name of [/Terms and Conditions/, /privacy policy/]) {
    // There is no `first()` here: two shown boxes matching one pattern would make the locator
    // ambiguous and fail the test.
    const box = page.getByRole('checkbox', { name }).filter({ visible: true });
    await tabTo(page, box);
    await page.keyboard.press(' ');
    await expect(box).toHaveAttribute('aria-checked', 'true');
  }
  await press('Card', ' ');

  // The window is looked up by role and name together, so it must be exposed as a dialog with a
  // label, not merely drawn on the screen.
  const sheet = page.getByRole('dialog', { name: 'Sandbox payment' });
  await expect(sheet).toBeVisible();
  // The window took the focus when it opened.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await press('Approve payment');
  await expect(
    page.getByText('Thank you for choosing Viandra').filter({ visible: true }),
  ).toBeVisible();
  // Reads the stored order straight from the database of the running service, so the journey does
  // not rest on the thank-you text alone. The join needs a user with the guest's e-mail, so the
  // purchase must be tied to such an account.
  const order = await sqlGet(
    service.app,
    `SELECT o.pagamento FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = ?`,
    'carla.keys@example.com',
  );
  expect(order).toEqual({ pagamento: 'card' });
});

// The opener is pressed by keyboard so that it holds the focus when the window appears; only then
// does finding the focus on it afterwards mean that closing gave it back.
test('Escape closes a list window and gives the focus back to its opener', async ({
  page,
  service,
}) => {
  const details = await aTour(service);
  await page.goto(`${service.url}tour/${details.tour.id}`);
  await shownButton(page, 'Next').click();
  const opener = shownButton(page, /^When:/);
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  // Escape is sent only once the dialog is visible. Sent earlier, it could arrive before the
  // window is there to take it.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
});

// The tests are declared once per look while the file loads. The look is part of the group title,
// which keeps the test names distinct. The cast is needed because the array would otherwise be
// typed as plain strings, which `audit` does not accept.
for (const look of ['default', 'more'] as Look[]) {
  test.describe(`axe in the ${look} look`, () => {
    // The browser setting and the look passed to `audit` come from the same variable and must stay
    // in step: `audit` tolerates colour-contrast failures in the default look but refuses serious
    // ones in the other.
    test.use({ contrast: look === 'more' ? 'more' : 'no-preference' });

    // One guest walks from the first screen to a paid order, then through the landing, login and
    // registration screens. The tour is opened by its address where needed, so the later part does
    // not depend on which search result came first.
    test('every screen of the discovery and purchase roads', async ({ page, service }) => {
      const details = await aTour(service);
      const date = bookable(details);
      const check = async (screen: string) => audit(page, screen, look);
      // Waits for a shown text, whatever its role, despite the name. The match is a
      // case-insensitive part of the text, so several elements may fit and the first is taken.
      const heading = (text: string) =>
        expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible();

      // One line per screen: reach it, then check it.
      await page.goto(service.url);
      await heading('explore now!');
      await check('Explore');
      await shownButton(page, 'explore now!').click();
      // The button and the search field carry the same words. The focus in the field is the sign
      // that the search screen has opened and is ready to be checked.
      await expect(page.getByPlaceholder('explore now!')).toBeFocused();
      await check('Search');
      await page
        .getByRole('button')
        .filter({ visible: true })
        .filter({ hasText: /^[A-Z ]+$/ })
        .first()
        .click();
      // The button just pressed was chosen by shape: the first shown one whose whole text is
      // capitals and spaces. BARI would match and Bari would not, so the walk is not bound to one
      // place name.
      await heading('All tours');
      await check('Results');
      await shownButton(page, /^filter by results$/i).click();
      await check('Filters');
      await shownButton(page, /^From/).click();
      await expect(page.getByRole('dialog', { name: 'Choose a date' })).toBeVisible();
      await check('Filters: calendar window');
      // The search for Cancel starts inside the dialog, so a button of the same name on the page
      // below cannot be pressed by mistake.
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      // The window has to be gone before the filters are applied, or it could still lie over the
      // button.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await shownButton(page, /^apply$/i).click();
      await check('Filtered results');
      // Loading by address starts the app afresh, so the filters and results of the steps above
      // have no bearing on what follows.
      await page.goto(`${service.url}tour/${details.tour.id}`);
      await expect(page.getByTestId('tour-page').filter({ visible: true })).toBeVisible();
      await check('Tour page');
      await shownButton(page, /^Guide profile: /).click();
      await check('Guide page');
      // The guide page is left by loading the tour again, not by going back, so the purchase
      // starts from a newly drawn tour page.
      await page.goto(`${service.url}tour/${details.tour.id}`);
      await shownButton(page, 'Next').click();
      await check('Availability');
      await shownButton(page, /^When:/).click();
      // Until the fade-in ends the window is not yet a dialog.
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('Date list window');
      await shownButton(page, new RegExp(`^${shortDate(date)} \\(`)).click();
      await shownButton(page, /^Tour languages:/).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('Language list window');
      await shownButton(page, details.lingue[0].lingua).click();
      // A Playwright click waits by itself until the button is enabled and can take the pointer.
      // The keyboard journey needs explicit waits at this point because key presses have no such
      // check.
      await shownButton(page, 'buy').click();
      await heading('Billing informations');
      await check('Checkout');
      // Here `fill` is enough: the focus order is proved by the keyboard journey, and this walk
      // only needs a form that can be sent.
      for (const [placeholder, value] of guest) await field(page, placeholder).fill(value);
      await page.getByRole('checkbox', { name: /Terms and Conditions/ }).click();
      await page.getByRole('checkbox', { name: /privacy policy/ }).click();
      await shownButton(page, 'Card').click();
      await expect(page.getByRole('dialog', { name: 'Sandbox payment' })).toBeVisible();
      await check('Payment sheet');
      await page.getByRole('button', { name: 'Approve payment' }).click();
      await heading('Thank you for choosing Viandra');
      await check('Confirmation');

      await page.goto(service.url);
      await page.getByRole('tab', { name: /Inbox/ }).click();
      await shownButton(page, 'I am a tourist');
      await check('Landing');
      await shownButton(page, 'I am a tourist').click();
      await expect(page.getByPlaceholder('E-mail')).toBeVisible();
      await check('Login');
      await shownButton(page, 'Register').click();
      await heading('Continue as tourist');
      await check('Tourist registration');
      await page.goBack();
      await page.goto(service.url);
      await page.getByRole('tab', { name: /Inbox/ }).click();
      await shownButton(page, 'I am a guide').click();
      await shownButton(page, 'Register').click();
      // The photo button marks the guide's form as drawn; the Register button alone would not tell
      // this form from the login screen that led to it.
      await expect(page.getByRole('button', { name: 'Choose a profile photo' })).toBeVisible();
      await check('Guide registration');
    });

    // Covers the screens that need a mail or a window to be reached. The mailed link is caught in
    // the test process, since no mailbox is read here.
    test('the sign-in sheet, password recovery, terms and registration complete', async ({
      page,
      service,
    }) => {
      const check = async (screen: string) => audit(page, screen, look);
      const links: string[] = [];
      // Keeps the real method so that it can be called from the replacement and put back at the
      // end. The patch works on the shared `outbox` object, so it holds for whatever calls
      // `outbox.deliver` in this process in the meantime.
      const deliver = outbox.deliver;
      // Records the link, then passes the mail on unchanged. `call` is needed because `deliver`
      // was taken off its object and would otherwise run without its `this`.
      outbox.deliver = (log, mail, options) => {
        links.push(mail.link);
        deliver.call(outbox, log, mail, options);
      };
      // The steps run inside `try` so that the real method returns even when one of them fails.
      // Otherwise later tests in the same worker would still go through this replacement.
      try {
        await page.goto(service.url);
        await page.getByRole('tab', { name: /Inbox/ }).click();
        await shownButton(page, 'I am a tourist').click();
        await expect(page.getByPlaceholder('E-mail')).toBeVisible();
        await shownButton(page, 'Login with Google').click();
        const sheet = page.getByRole('dialog', { name: 'Sandbox sign-in' });
        await expect(sheet).toBeVisible();
        await check('Sandbox sign-in sheet');
        await sheet.getByRole('button', { name: 'Cancel' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);

        await page.getByRole('link', { name: 'Forgot your password?' }).click();
        await expect(shownButton(page, 'Send the link')).toBeVisible();
        await check('Forgot password');
        await field(page, 'E-mail').fill(demo.tourist.email);
        await shownButton(page, 'Send the link').click();
        await expect(page.getByText(/we have sent a link/).filter({ visible: true })).toBeVisible();
        await check('Forgot password: link sent');
        // The page has already said that the link was sent, so the mail is expected by now.
        // Exactly one is required, which also makes reading `links[0]` sound.
        expect(links).toHaveLength(1);
        const mailed = new URL(links[0]);
        // Keeps only the path and query of the mailed link and resolves them against the running
        // service, whatever host the link names. A path and query of /a/b?c=1 become a/b?c=1;
        // without the leading slash, any base path in `service.url` is kept too.
        await page.goto(new URL(`${mailed.pathname.slice(1)}${mailed.search}`, service.url).href);
        // Placeholders match by part unless `exact` is set, so a longer one containing these words
        // would also be found.
        await expect(page.getByPlaceholder('new password', { exact: true })).toBeVisible();
        await check('Reset password');
      } finally {
        outbox.deliver = deliver;
      }

      // The real `deliver` is back in place here, so nothing the registration sends is added to
      // `links`.
      await page.goto(service.url);
      await page.getByRole('tab', { name: /Inbox/ }).click();
      await shownButton(page, 'I am a tourist').click();
      await shownButton(page, 'Register').click();
      // Keeps five of the eleven guest entries, those the tourist form asks for. A placeholder
      // changed in `guest` but not in this list is dropped without an error, and the fault only
      // shows later, when the form is sent.
      for (const [placeholder, value] of guest.filter(([name]) =>
        ['Name *', 'Surname *', 'E-mail *', 'Password *', 'Repeat password *'].includes(name),
      )) {
        await field(page, placeholder).fill(value);
      }
      await shownButton(page, 'Show terms and conditions').click();
      // The terms are a document of their own inside an iframe, which page locators do not look
      // into. Waiting for a heading there makes sure the audit meets the loaded text and not an
      // empty frame.
      await expect(
        page
          .frameLocator('iframe[title="I agree to the Terms and Conditions"]')
          .getByRole('heading', { name: 'Viandra', exact: true }),
      ).toBeVisible();
      await check('Terms window');
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
      await page.getByRole('checkbox', { name: /treatment of your personal data/ }).click();
      await shownButton(page, 'Register').click();
      await expect(
        page.getByText('Check you email to complete registration').filter({ visible: true }),
      ).toBeVisible();
      await check('Registration complete');
    });

    // Relies on the demo tourist having an order, a review already written, one still to write and
    // a conversation with Marco. Seed data without one of these stops the walk at that screen.
    test('every screen of a signed-in tourist', async ({ page, service }) => {
      await signInAs(page, service, demo.tourist);
      const check = async (screen: string) => audit(page, screen, look);
      const heading = (text: string | RegExp) =>
        expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible();

      await page.goto(service.url);
      await page
        .getByRole('button', { name: /^Save the tour: / })
        .first()
        .click();
      // Exactly one means that the press above saved one tour and that the demo tourist started
      // with none. The saved list is then expected to hold one card for the same reason.
      await expect(page.getByRole('button', { name: /^Remove from saved tours: / })).toHaveCount(1);
      await page.getByRole('tab', { name: /Profile/ }).click();
      await heading('Your profile');
      await check('Profile');
      await shownButton(page, 'Saved tours').click();
      await expect(page.getByTestId('saved-tours').getByTestId('tour-card')).toHaveCount(1);
      await check('Saved tours');
      await page.goBack();
      await shownButton(page, /, Edit profile$/).click();
      await expect(page.getByPlaceholder('Phone Number')).toBeVisible();
      await check('Edit profile');
      await page.goBack();
      await shownButton(page, 'My orders').click();
      // An order is named by its date and time alone, in two-digit groups. The anchors keep out
      // buttons that merely contain a date among other words.
      await shownButton(page, /^\d\d-\d\d-\d\d, \d\d:\d\d$/).click();
      await heading('Selected time');
      await check('Order details');
      await page.goBack();
      // The list is audited on the way back from the order, once a row is shown again. The pattern
      // is why `heading` accepts a regular expression in this test.
      await heading(/^\d\d-\d\d-\d\d, \d\d:\d\d$/);
      await check('My orders');
      await page.goto(`${service.url}profile`);
      await shownButton(page, 'My reviews').click();
      await heading('Write >');
      await check('My reviews');
      // The drawn text is "Write >", but the button's accessible name ends in ": Write", so the
      // wait above and this press look for different strings.
      await shownButton(page, /: Write$/).click();
      await expect(page.getByPlaceholder('Message')).toBeVisible();
      await check('Write a review');
      await page.goBack();
      await shownButton(page, /: Read$/).click();
      // The optional letter lets both a single Star and several Stars match, so the check does not
      // depend on the rating given.
      await expect(page.getByRole('img', { name: /Stars?$/ }).first()).toBeVisible();
      await check('Review details');

      await page.getByRole('tab', { name: /Inbox/ }).click();
      await heading('Upcoming tours');
      await check('Inbox');
      // An exact match is needed because a partial one would also accept a message that mentions
      // the name.
      await page.getByText('Marco', { exact: true }).filter({ visible: true }).first().click();
      await expect(page.getByPlaceholder('Scrivi messaggio')).toBeVisible();
      await check('Conversation');

      await page.getByRole('tab', { name: /Suggest/ }).click();
      await heading('Start');
      await check('Suggest intro');
      await shownButton(page, 'Start').click();
      await expect(page.getByRole('checkbox', { name: 'Italian' })).toBeVisible();
      await check('Suggest a tour');
      await shownButton(page, /^Place: /).click();
      await expect(page.getByRole('dialog', { name: 'Place' })).toBeVisible();
      await check('Suggest: place window');
      // Escape closes the place window without a choice, which leaves the form untouched for the
      // step back to the intro.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The header's back arrow, grown to a whole target on the web, still leads to the intro.
      await shownButton(page, 'Back').click();
      await expect(shownButton(page, 'Start')).toBeVisible();
    });

    // Walks the guide's own screens and then the four steps of creating a tour, filling in at each
    // step what the walk needs to go on.
    test('every screen of a signed-in guide', async ({ page, service }) => {
      await signInAs(page, service, demo.guide);
      const check = async (screen: string) => audit(page, screen, look);
      // Waits for the heading of a step: `step(2)` looks for "Step 2/4". It stands between
      // pressing Next and the audit, so that the previous step is not checked twice.
      const step = (n: number) =>
        expect(page.getByRole('heading', { name: `Step ${n}/4` })).toBeVisible();

      await page.goto(`${service.url}profile`);
      await shownButton(page, 'My tours').click();
      await expect(page.getByText(/Approved|Pending approval/).first()).toBeVisible();
      await check('My tours');
      await page.goto(`${service.url}profile`);
      await shownButton(page, 'My reservations').click();
      await expect(page.getByText('Upcoming tours').filter({ visible: true })).toBeVisible();
      await check('My reservations');
      // Takes the first shown reservation by the shape of its name, a VD- code followed by a comma
      // and more text, so no particular number is needed.
      await shownButton(page, /^VD-\d+, /).click();
      await expect(page.getByRole('heading', { name: 'Reservation details' })).toBeVisible();
      await check('Reservation details');

      await page.goto(`${service.url}profile`);
      await shownButton(page, 'Add a tour').click();
      await expect(shownButton(page, 'Start')).toBeVisible();
      await check('Create tour: start');
      await shownButton(page, 'Start').click();
      await step(1);
      await check('Create tour: step 1');
      await page.getByPlaceholder('Name *').fill('Dawn over the Murge');
      await page.getByPlaceholder('Description *').fill('Sunrise walk on the plateau.');
      await page.getByRole('checkbox', { name: 'Italian', exact: true }).click();
      await shownButton(page, 'Next').click();
      await step(2);
      await check('Create tour: step 2');
      await page.getByPlaceholder('Full price *').fill('35');
      await shownButton(page, 'Next').click();
      await step(3);
      await check('Create tour: step 3');
      await shownButton(page, 'Find a place...').click();
      await page.getByPlaceholder('Find a place...').fill('Spinazzola');
      // The suggestions arrive after the typing. The comma in the pattern asks for a row that goes
      // on after the town's name, not for the bare text just entered.
      await expect(page.getByRole('button', { name: /^Spinazzola,/ }).first()).toBeVisible();
      await check('Create tour: place window');
      await page
        .getByRole('button', { name: /^Spinazzola,/ })
        .first()
        .click();
      await shownButton(page, 'Choose the cover image').click();
      await expect(page.getByRole('dialog', { name: 'Select image' })).toBeVisible();
      await check('Create tour: cover window');
      // The wait has to begin before the press that opens the chooser, or the event could pass
      // unnoticed. It is left without `await` here, as awaiting it now would block before the
      // press.
      const chooser = page.waitForEvent('filechooser');
      await shownButton(page, 'Choose a picture').click();
      // The picture is found from this file's folder, so the test runs from any working directory.
      await (await chooser).setFiles(path.resolve(__dirname, '../src/assets/img/foto_03.jpg'));
      // Handing over the file is not the choice itself: the picture appears as a button named
      // after its file and still has to be pressed.
      await page.getByRole('button', { name: 'foto_03.jpg' }).click();
      await shownButton(page, 'Duration in hours').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('Create tour: duration window');
      await shownButton(page, '3 Hours').click();
      await shownButton(page, 'Next').click();
      await step(4);
      await check('Create tour: step 4');
      // The walk ends with this window open; the tour is filled in only as far as the audit needs
      // and is not submitted here.
      await shownButton(page, /^Change date and time: /).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('Create tour: date and time window');
    });
  });
}

for (const look of ['default', 'more'] as Look[]) {
  test.describe(`in Italian, in the ${look} look`, () => {
    // The locale makes the browser ask for Italian, and the waits below look for Italian words, so
    // a screen left in English fails before it is audited.
    test.use({ locale: 'it-IT', contrast: look === 'more' ? 'more' : 'no-preference' });

    test('axe over a few screens', async ({ page, service }) => {
      const details = await aTour(service);
      // The suffix keeps these lines apart from the English ones in the printed counts.
      const check = async (screen: string) => audit(page, `${screen} (it)`, look);
      await page.goto(service.url);
      await expect(shownButton(page, 'Inserisci una città')).toBeVisible();
      await check('Explore');
      await shownButton(page, 'Inserisci una città').click();
      await expect(page.getByPlaceholder('Inserisci una città')).toBeFocused();
      await check('Search');
      await page.goto(`${service.url}tour/${details.tour.id}`);
      await expect(page.getByTestId('tour-page').filter({ visible: true })).toBeVisible();
      await check('Tour page');
      await shownButton(page, 'Procedi').click();
      await expect(shownButton(page, /^Quando:/)).toBeVisible();
      await check('Availability');
      await page.goto(service.url);
      // Accepts either label for the tab, so this step does not depend on whether that word is
      // translated.
      await page.getByRole('tab', { name: /Inbox|Messaggi/ }).click();
      await expect(shownButton(page, 'Sono un turista')).toBeVisible();
      await check('Landing');
    });
  });
}

test.describe('at desktop width', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the tour page draws in a centred column with its title above the fold', async ({
    page,
    service,
  }) => {
    const details = await aTour(service);
    await page.goto(`${service.url}tour/${details.tour.id}`);
    const title = page.getByRole('heading').filter({ visible: true }).first();
    await expect(title).toBeInViewport();
    const box = (await title.boundingBox())!;
    // `toBeInViewport` is content when any part of the title shows, so the lower edge is measured
    // as well. A title at y 780 with a height of 40 ends at 820 and fails, though its top is
    // visible.
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    // The cover is named by the tour's title.
    const cover = page
      .getByRole('img', { name: (await title.textContent())!, exact: true })
      .first();
    const drawn = (await cover.boundingBox())!;
    // The demo covers are 800 × 600 pixels: never drawn larger.
    expect(drawn.width).toBeLessThanOrEqual(600);
    expect(drawn.height).toBeLessThanOrEqual(600);
    // The middle of the cover must lie at half of the 1280 pixel width. A precision of -1 allows a
    // difference of less than 5: a cover 600 wide at x 340 has its middle at 640 and passes, one
    // at x 346 has it at 646 and fails.
    expect(drawn.x + drawn.width / 2).toBeCloseTo(640, -1);
  });
});
