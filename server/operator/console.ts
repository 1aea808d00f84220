/*
 * Serves the operators' web console under /operator: sign-in, queues of things waiting, and pages
 * for tours, orders, suggestions, reviews and accounts. Requests pass the hooks first, which load
 * the session key, open the session, check the form token on POST and ask for a signed-in operator
 * unless the route is marked open. GET handlers then read rows, put titles into the operator's
 * language and draw a template through page(). POST handlers for the objects call one action and
 * hand its outcome to answer(), which leaves a flash line in the session and redirects, or
 * explains at once why nothing changed.
 */
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import formbody from '@fastify/formbody';
import session from '@fastify/session';
import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import {
  loginLimits,
  loginSucceeded,
  nowSeconds,
  reserveLoginAttempt,
  sha256,
  verifyPassword,
  hashPassword,
} from '../auth';
import { sqlTime } from '../db';
import {
  accountView,
  awaitingTransfers,
  findAccounts,
  findOrders,
  orderView,
  ordersOf,
  ordersSince,
  refundOf,
  reviewList,
  reviewView,
  suggestionList,
  suggestionView,
  tourState,
  waitingCounts,
  waitingTours,
} from '../db/moderation';
import {
  actionsOn,
  allActions,
  operatorByEmail,
  operatorById,
  passwordLinkOperator,
  usePasswordLink,
  type ActionRow,
  type Subject,
} from '../db/operators';
import { findTour, tourLanguages, tourStages, upcomingDates } from '../db/tours';
import { PASSWORD_MAX, PASSWORD_MIN, wholeNumber } from '../validate';
import {
  approve,
  cancelOrder,
  cardRefunder,
  markHandled,
  recordTransfer,
  sendBack,
  setBlocked,
  setHidden,
  type Actor,
  type Outcome,
} from './actions';
import {
  daysUntil,
  groupPrices,
  languageTexts,
  pickText,
  safeBack,
  shownHour,
  shownTime,
  sumEuros,
} from './present';
import { SessionKey } from './sessionKey';
import { DatabaseSessionStore, SESSION_SECONDS } from './sessionStore';
import { pickLanguage, translator, type Language, type TextKey, type Translate } from './texts';

/**
 * Merged into the session plugin's own type. The fields are optional because a visitor who has not
 * signed in also has a session, without an operator in it.
 */
declare module 'fastify' {
  interface Session {
    operatorId?: number;
    /** Epoch seconds of the sign-in: the session ends 8 hours after it, whatever happens. */
    signedInAt?: number;
    /** A line to show once, on the page an action returns to. */
    flash?: string;
    /**
     * The CSRF plugin keeps its secret here under its default key; no code in the console sets it
     * directly.
     */
    _csrf?: string;
  }
}

/**
 * Both paths hang on __dirname, so the templates and the stylesheet have to sit beside the module
 * that actually runs.
 */
const TEMPLATES = path.join(__dirname, 'templates');
const STYLESHEET = path.join(__dirname, 'console.css');
const LANGUAGE_COOKIE = 'viandra_operator_lang';
/** Longest reason kept with an action. */
const REASON_MAX = 2000;
/**
 * Rows per page of reviews and of the action record. Those lists ask for one row more, to learn
 * whether an older page exists.
 */
const PAGE = 50;

type Body = Record<string, unknown>;

/**
 * Reads one form field as text. A missing body, a missing field and a field sent twice (parsed as
 * an array) all give '', so callers have a single empty case to handle.
 */
const field = (body: unknown, key: string): string => {
  const value = (body as Body | undefined)?.[key];
  return typeof value === 'string' ? value : '';
};

function languageOf(request: FastifyRequest): Language {
  return pickLanguage(request.cookies[LANGUAGE_COOKIE], request.headers['accept-language']);
}

/** The signed-in operator: a session of the last 8 hours whose account still exists. */
async function signedIn(request: FastifyRequest): Promise<{ id: number; email: string } | null> {
  // Both fields are set together at sign-in. A session that holds just a CSRF secret or a flash
  // line has neither and counts as signed out.
  const { operatorId, signedInAt } = request.session;
  if (typeof operatorId !== 'number' || typeof signedInAt !== 'number') return null;
  // Counted from the sign-in, so activity does not prolong it. The limit itself is already too
  // late: signed in at second 1000 with a limit of 28800, the session works at 29799 and is over
  // at 29800.
  if (nowSeconds() - signedInAt >= SESSION_SECONDS) return null;
  // The account is looked up again on each call, so one that has been removed loses access at its
  // next request, even with a live session.
  return (await operatorById(request.server.db, operatorId)) ?? null;
}

export default async function operatorConsole(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  // Read once while the console is being registered. A missing file stops registration, and a
  // changed one is served only after a restart.
  const stylesheet = fs.readFileSync(STYLESHEET);

  // Each registration is awaited so that plugins and hooks take effect in the order written: the
  // session plugin needs parsed cookies, and the CSRF plugin needs the session.
  await app.register(cookie);
  // Form bodies may reach 64 * 1024 = 65536 bytes. A larger one is rejected with a 413, which the
  // error handler below turns into a page.
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  const key = new SessionKey(db, settings.operatorSessionSecret);
  // Before the session plugin's own hook, which reads the cookie with the key.
  app.addHook('onRequest', async () => key.load());
  // With saveUninitialized off, a session nobody wrote to is not stored; with rolling off, answers
  // do not push the cookie's end forward, which matches the fixed limit in signedIn(). The
  // cookie's maxAge here is in milliseconds, hence the factor of 1000.
  await app.register(session, {
    // One key for every instance on the database, unless the installation gives its own.
    secret: key,
    cookieName: 'viandra_operator',
    store: new DatabaseSessionStore(db),
    saveUninitialized: false,
    rolling: false,
    cookie: {
      path: '/operator',
      httpOnly: true,
      // Secure whenever the request came over TLS (directly or through a trusted proxy).
      secure: 'auto',
      sameSite: 'strict',
      maxAge: SESSION_SECONDS * 1000,
    },
  });
  // The plugin relaxes 'auto' cookies to Lax over plain HTTP; the console's stays Strict there
  // too (it is only ever opened from its own pages).
  app.addHook('onRequest', async (request) => {
    // Added after the session plugin, so it runs after the plugin's hook, when request.session
    // already exists.
    request.session.cookie.sameSite = 'strict';
  });
  await app.register(csrf, {
    sessionPlugin: '@fastify/session',
    // Only the form's own field: the console sends no scripted requests.
    getToken: (request) => field(request.body, '_csrf'),
  });
  await app.register(view, {
    engine: { eta: new Eta({ autoEscape: true, cache: true }) },
    root: TEMPLATES,
    viewExt: 'eta',
  });

  /** Draws a page in the layout, with what every page needs. */
  async function page(
    request: FastifyRequest,
    reply: FastifyReply,
    template: string,
    data: Record<string, unknown> = {},
    status = 200,
  ) {
    // The language and the operator are worked out anew for each page, so handlers need not pass
    // them. A handler's data is spread last and would replace a shared value of the same name,
    // such as t, lang or time.
    const lang = languageOf(request);
    const operator = await signedIn(request);
    const flash = request.session.flash;
    // Taken out of the session as soon as it is read, so a reload does not repeat it. Message
    // pages are drawn here too, so whichever page comes first shows the line and uses it up.
    if (flash) request.session.flash = undefined;
    return reply
      .code(status)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .view(template, {
        t: translator(lang),
        lang,
        csrf: reply.generateCsrf(),
        operator: operator?.email ?? null,
        // The language switch comes back here: a form's answer has no page to come back to.
        here: request.method === 'GET' ? request.url : '/operator',
        flash,
        time: shownTime,
        hour: shownHour,
        ...data,
      });
  }

  /** A short page saying one thing, with a way on. */
  function message(
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    title: TextKey,
    text: string,
    link?: { href: string; label: string },
  ) {
    return page(request, reply, 'message', { title, text, link }, status);
  }

  /** Answers an action: done goes back to the object with the news; the rest is said at once. */
  function answer(
    request: FastifyRequest,
    reply: FastifyReply,
    outcome: Outcome,
    back: string,
    values: Record<string, string | number>,
  ) {
    // For each action the caller passes the values its text may need, such as the id, and the page
    // to return to. Callers that take that page from the form run it through safeBack() first.
    const t = translator(languageOf(request));
    switch (outcome.kind) {
      // The news has to outlive a redirect, so it waits in the session until page() shows it. The
      // 303 makes the browser fetch the next page with GET, and reloading that page does not send
      // the form again.
      case 'done': {
        const extra = outcome.extra ? ` ${t(outcome.extra.text, outcome.extra.values)}` : '';
        request.session.flash = t(outcome.text, values) + extra;
        return reply.redirect(back, 303);
      }
      // Nothing is redirected here: the 409 page gives the reason itself and links to the object,
      // and no flash line is left behind.
      case 'already':
      case 'refused':
        return message(request, reply, 409, 'no_change_title', t(outcome.text, values), {
          href: back,
          label: t('open'),
        });
      default:
        return message(request, reply, 404, 'not_found_title', t('not_found'));
    }
  }

  // For POST handlers behind the session check alone. The preHandler has already turned away
  // requests without an operator, which is what makes the non-null assertion hold; an open route
  // must not call this.
  const actor = (request: FastifyRequest): Actor => ({
    db,
    operatorId: request.session.operatorId!,
  });
  // An id that wholeNumber() does not accept becomes -1, so handlers have a number to look up in
  // every case and treat a bad address like an unknown object.
  const idOf = (request: FastifyRequest) =>
    wholeNumber((request.params as { id?: string }).id) ?? -1;
  const reasonOf = (request: FastifyRequest) => field(request.body, 'reason').trim();

  // Forms are checked before anything else, signed in or not; pages need a session.
  app.addHook('preHandler', async (request, reply) => {
    // A route without the flag is closed, so a new one is protected by default. The flag lifts the
    // session check but not the token check: sign-in and sign-out are open, and still need a valid
    // form token.
    const open = request.routeOptions.config.operatorOpen === true;
    if (request.method === 'POST') {
      // A missing or wrong token is answered (403) by the plugin itself, and nothing else runs.
      let passed = false;
      // The plugin calls back before returning when the token is good, so the flag can be read on
      // the next statement. This has to happen at preHandler or later, because the token is in the
      // body, which is not parsed before that.
      app.csrfProtection(request, reply, () => {
        passed = true;
      });
      // Returning the reply from an async hook tells Fastify that the answer is under way, so the
      // route handler does not run.
      if (!passed) return reply;
      if (!open && (await signedIn(request)) === null) {
        const t = translator(languageOf(request));
        return message(request, reply, 403, 'forbidden_title', t('forbidden_session'), {
          href: '/operator',
          label: t('sign_in'),
        });
      }
      return;
    }
    // A page without a session leads to the sign-in form, whereas a POST gets a 403 above: its
    // form content could not be carried through a redirect.
    if (!open && (await signedIn(request)) === null) return reply.redirect('/operator', 303);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const t = translator(languageOf(request));
    // These two come from the CSRF plugin: a token that does not match, or a session with no
    // secret, for instance after it expired. They get a text of their own, ahead of the general
    // 4xx page.
    if (error.code === 'FST_CSRF_INVALID_TOKEN' || error.code === 'FST_CSRF_MISSING_SECRET') {
      return message(request, reply, 403, 'forbidden_title', t('forbidden_csrf'), {
        href: '/operator',
        label: t('back_home'),
      });
    }
    // An error without a status counts as 500. Statuses from 400 to 499 are shown with their own
    // number and not logged here; anything else is logged and shown as a 500, without details of
    // the error.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return message(request, reply, status, 'error_title', t('error_text'), {
        href: '/operator',
        label: t('back_home'),
      });
    }
    request.log.error(error);
    return message(request, reply, 500, 'error_title', t('error_text'), {
      href: '/operator',
      label: t('back_home'),
    });
  });

  app.setNotFoundHandler((request, reply) => {
    const t = translator(languageOf(request));
    return message(request, reply, 404, 'not_found_title', t('not_found'), {
      href: '/operator',
      label: t('back_home'),
    });
  });

  const open = { config: { operatorOpen: true } };

  app.get('/console.css', open, (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(stylesheet),
  );

  app.get('/language', open, (request, reply) => {
    const query = request.query as { to?: string; back?: string };
    // Any value other than 'it', a missing one included, selects English, so the cookie holds one
    // of two known codes.
    const to = query.to === 'it' ? 'it' : 'en';
    // Here maxAge is in seconds, unlike the session cookie's: 365 * 24 * 3600 = 31536000, one
    // year. The cookie is separate from the session, so the choice survives signing out.
    reply.setCookie(LANGUAGE_COOKIE, to, {
      path: '/operator',
      sameSite: 'lax',
      httpOnly: true,
      secure: request.protocol === 'https',
      maxAge: 365 * 24 * 3600,
    });
    return reply.redirect(safeBack(query.back), 303);
  });

  // The first page: the sign-in form without a session, the overview with one.
  app.get('/', open, async (request, reply) => {
    if ((await signedIn(request)) === null) return page(request, reply, 'signIn', { email: '' });
    // A sliding window of 7 * 24 hours back from this moment, not a calendar week: opened on
    // Wednesday at 15:00 UTC, it begins the Wednesday before at 15:00 UTC.
    const week = sqlTime(new Date(Date.now() - 7 * 24 * 3600 * 1000));
    const orders = await ordersSince(db, week);
    return page(request, reply, 'home', {
      waiting: await waitingCounts(db),
      weekOrders: orders.count,
      weekRevenue: sumEuros(orders.paidTotals),
    });
  });

  app.post('/sign-in', open, async (request, reply) => {
    const t = translator(languageOf(request));
    const email = field(request.body, 'email').trim().slice(0, 191);
    // One character beyond the maximum is kept on purpose. Cut to exactly PASSWORD_MAX, an
    // overlong entry would become its own prefix and could match a password of full length; with
    // the extra character it stays too long, while the text to be hashed remains bounded.
    const password = field(request.body, 'password').slice(0, PASSWORD_MAX + 1);
    const refuse = (text: string, status: number) =>
      page(request, reply, 'signIn', { email, error: text }, status);
    // Empty fields are refused before an attempt is reserved, so they do not count towards the
    // throttle.
    if (email === '' || password === '') return refuse(t('sign_in_wrong'), 401);
    // The app's sign-in throttle, under keys of the console's own.
    const reserved = await reserveLoginAttempt(
      db,
      `operator:${email}`,
      request.ip,
      loginLimits(settings),
    );
    // The attempt is reserved before the password is looked at, so a throttled request gets no
    // answer about the password.
    if ('wait' in reserved) {
      reply.header('Retry-After', String(reserved.wait));
      // Seconds are rounded up to whole minutes, with at least one: a wait of 61 shows 2 and a
      // wait of 20 shows 1. The Retry-After header keeps the exact seconds.
      return refuse(
        t('sign_in_wait', { minutes: Math.max(1, Math.ceil(reserved.wait / 60)) }),
        429,
      );
    }
    const operator = await operatorByEmail(db, email);
    // Called for an unknown email too, with null for the hash. Both failures then end in the same
    // text and status, so the form does not tell which emails have an account.
    const ok = await verifyPassword(password, operator?.password_hash ?? null);
    if (!operator || !ok) return refuse(t('sign_in_wrong'), 401);
    // Takes the reservation made above, under the same key and address; the three must match what
    // reserveLoginAttempt() was given.
    await loginSucceeded(db, `operator:${email}`, request.ip, reserved.attempt);
    // A new session id at sign-in, so that one planted before it opens nothing.
    await request.session.regenerate();
    // These have to follow regenerate(), which starts an empty session: set earlier, they would be
    // lost with the old one. The old CSRF secret goes as well, and the next page creates a new
    // one.
    request.session.operatorId = operator.id;
    request.session.signedInAt = nowSeconds();
    return reply.redirect('/operator', 303);
  });

  app.post('/sign-out', open, async (request, reply) => {
    await request.session.destroy();
    return reply.redirect('/operator', 303);
  });

  app.get('/set-password', open, async (request, reply) => {
    const token = String((request.query as { token?: unknown }).token ?? '');
    const t = translator(languageOf(request));
    // Links are looked up by the hash of their token, not by the token itself. Opening the page
    // only checks the link; it is used up when the form is accepted.
    if ((await passwordLinkOperator(db, sha256(token), nowSeconds())) === null) {
      return message(request, reply, 410, 'set_password_title', t('set_password_expired'));
    }
    return page(request, reply, 'setPassword', { token, min: PASSWORD_MIN });
  });

  app.post('/set-password', open, async (request, reply) => {
    const t = translator(languageOf(request));
    const token = field(request.body, 'token');
    const password = field(request.body, 'password');
    const repeated = field(request.body, 'repeat');
    // Checked again, since the link may have expired or been used while the form was open. The
    // operator comes from the link, never from a form field.
    const operatorId = await passwordLinkOperator(db, sha256(token), nowSeconds());
    if (operatorId === null) {
      return message(request, reply, 410, 'set_password_title', t('set_password_expired'));
    }
    const error =
      password.length < PASSWORD_MIN || password.length > PASSWORD_MAX
        ? t('set_password_short', { min: PASSWORD_MIN })
        : password !== repeated
          ? t('set_password_differ')
          : null;
    // A rejected password leaves the link unused, and the token goes back into the form so that
    // the operator can try again.
    if (error) {
      return page(request, reply, 'setPassword', { token, min: PASSWORD_MIN, error }, 422);
    }
    await usePasswordLink(db, operatorId, await hashPassword(password));
    return message(request, reply, 200, 'set_password_title', t('set_password_done'), {
      href: '/operator',
      label: t('sign_in'),
    });
  });

  // Tours.
  app.get('/tours', async (request, reply) => {
    const lang = languageOf(request);
    const tours = (await waitingTours(db)).map((tour) => ({
      ...tour,
      title: pickText(tour.titolo, 'titolo', lang),
    }));
    return page(request, reply, 'tours', { tours });
  });

  // Draws a tour both for the plain GET and for a refused send-back. The second passes its reason
  // and error through extra, which is spread after the default empty reason and so replaces it,
  // along with status 422.
  async function tourPage(
    request: FastifyRequest,
    reply: FastifyReply,
    id: number,
    extra = {},
    status = 200,
  ) {
    const state = await tourState(db, id);
    const tour = await findTour(db, id);
    const t = translator(languageOf(request));
    if (!state || !tour) return message(request, reply, 404, 'not_found_title', t('not_found'));
    const lang = languageOf(request);
    return page(
      request,
      reply,
      'tour',
      {
        state,
        tour,
        title: pickText(tour.titolo, 'titolo', lang),
        titles: languageTexts(tour.titolo, 'titolo'),
        descriptions: languageTexts(tour.descrizione, 'descrizione'),
        includes: languageTexts(tour.tour_include, 'descrizione'),
        notIncludes: languageTexts(tour.tour_non_include, 'descrizione'),
        groups: groupPrices(tour.pattern_prezzo),
        languages: await tourLanguages(db, id, lang === 'it'),
        dates: await upcomingDates(db, id),
        stages: (await tourStages(db, id)).map((stage) => ({
          ...stage,
          names: languageTexts(stage.tappa, 'descrizione'),
          texts: languageTexts(stage.descrizione, 'descrizione'),
          name: pickText(stage.tappa, 'descrizione', lang) || stage.tappa,
        })),
        record: described(await actionsOn(db, 'tour', id), t),
        reason: '',
        ...extra,
      },
      status,
    );
  }

  app.get('/tours/:id', (request, reply) => tourPage(request, reply, idOf(request)));

  app.post('/tours/:id/approve', async (request, reply) => {
    const id = idOf(request);
    return answer(request, reply, await approve(actor(request), id), `/operator/tours/${id}`, {
      id,
    });
  });

  app.post('/tours/:id/send-back', async (request, reply) => {
    const id = idOf(request);
    const reason = reasonOf(request);
    // An empty reason, or one of spaces alone after trimming, sends nothing back. One over 2000
    // characters is refused too, with the text kept in the form, where cancelling and blocking cut
    // it instead.
    if (reason === '' || reason.length > REASON_MAX) {
      const t = translator(languageOf(request));
      return tourPage(
        request,
        reply,
        id,
        { reason, reasonError: t('send_back_reason_missing') },
        422,
      );
    }
    return answer(
      request,
      reply,
      await sendBack(actor(request), id, reason),
      `/operator/tours/${id}`,
      {
        id,
      },
    );
  });

  // Bank transfers and orders.
  app.get('/transfers', async (request, reply) => {
    const lang = languageOf(request);
    // Taken once, so all rows are judged against the same moment. It is compared directly with
    // transfer_deadline, so both have to keep the same sortable form.
    const now = sqlTime();
    const orders = (await awaitingTransfers(db)).map((order) => {
      const days = daysUntil(order.data_scelta);
      return {
        ...order,
        title: pickText(order.titolo, 'titolo', lang),
        days,
        // Past its deadline; an order made before deadlines existed, on the day before the tour.
        overdue: order.transfer_deadline ? order.transfer_deadline <= now : days < 1,
      };
    });
    return page(request, reply, 'transfers', { orders });
  });

  app.post('/orders/:id/record-transfer', async (request, reply) => {
    const id = idOf(request);
    // The form may name the page it was sent from, so the operator returns to the list or to the
    // order. An empty or missing field falls back to the order's own page.
    const back = safeBack(field(request.body, 'back') || `/operator/orders/${id}`);
    return answer(request, reply, await recordTransfer(actor(request), id), back, { id });
  });

  app.post('/orders/:id/cancel', async (request, reply) => {
    const id = idOf(request);
    const back = safeBack(field(request.body, 'back') || `/operator/orders/${id}`);
    // The reason is optional here: an empty one is passed on, and a long one is cut to 2000
    // characters rather than refused.
    const reason = reasonOf(request).slice(0, REASON_MAX);
    const outcome = await cancelOrder(actor(request), id, reason, cardRefunder(settings.sandbox));
    return answer(request, reply, outcome, back, { id });
  });

  app.get('/orders', async (request, reply) => {
    const lang = languageOf(request);
    // String() covers a parameter given twice, which arrives as an array: q=a&q=b searches for
    // "a,b" instead of failing on slice().
    const q = String((request.query as { q?: unknown }).q ?? '').slice(0, 191);
    const orders = (await findOrders(db, q)).map((o) => ({
      ...o,
      title: pickText(o.titolo, 'titolo', lang),
    }));
    return page(request, reply, 'orders', { q, orders });
  });

  app.get('/orders/:id', async (request, reply) => {
    const id = idOf(request);
    const order = await orderView(db, id);
    const t = translator(languageOf(request));
    if (!order) return message(request, reply, 404, 'not_found_title', t('not_found'));
    return page(request, reply, 'order', {
      order,
      title: pickText(order.titolo, 'titolo', languageOf(request)),
      refund: await refundOf(db, id),
      record: described(await actionsOn(db, 'order', id), t),
    });
  });

  // Suggestions.
  app.get('/suggestions', async (request, reply) => {
    // Exactly all=1 asks for the whole list; other values behave as if the parameter were absent.
    const all = (request.query as { all?: string }).all === '1';
    const suggestions = (await suggestionList(db, all)).map((s) => ({
      ...s,
      languages: codes(s.lingue),
    }));
    return page(request, reply, 'suggestions', { all, suggestions });
  });

  app.get('/suggestions/:id', async (request, reply) => {
    const id = idOf(request);
    const suggestion = await suggestionView(db, id);
    const t = translator(languageOf(request));
    if (!suggestion) return message(request, reply, 404, 'not_found_title', t('not_found'));
    return page(request, reply, 'suggestion', {
      s: { ...suggestion, languages: codes(suggestion.lingue) },
      record: described(await actionsOn(db, 'suggestion', id), t),
    });
  });

  app.post('/suggestions/:id/handled', async (request, reply) => {
    const id = idOf(request);
    return answer(
      request,
      reply,
      await markHandled(actor(request), id),
      `/operator/suggestions/${id}`,
      {
        id,
      },
    );
  });

  // Reviews.
  app.get('/reviews', async (request, reply) => {
    const lang = languageOf(request);
    const offset = wholeNumber((request.query as { from?: string }).from, { min: 0 }) ?? 0;
    // The extra row is a probe and is never shown. From offset 50, 51 rows mean an older page at
    // 100, while 50 rows or fewer give null and no link. The newer page is at 0, and Math.max
    // keeps a hand-typed offset such as 20 from giving -30.
    const rows = await reviewList(db, PAGE + 1, offset);
    const reviews = rows
      .slice(0, PAGE)
      .map((r) => ({ ...r, title: pickText(r.titolo, 'titolo', lang) }));
    return page(request, reply, 'reviews', {
      reviews,
      older: rows.length > PAGE ? offset + PAGE : null,
      newer: offset > 0 ? Math.max(0, offset - PAGE) : null,
    });
  });

  app.get('/reviews/:id', async (request, reply) => {
    const id = idOf(request);
    const review = await reviewView(db, id);
    const t = translator(languageOf(request));
    if (!review) return message(request, reply, 404, 'not_found_title', t('not_found'));
    return page(request, reply, 'review', {
      r: { ...review, title: pickText(review.titolo, 'titolo', languageOf(request)) },
      record: described(await actionsOn(db, 'review', id), t),
    });
  });

  // Registers /hide and /show from one handler; each pass of the loop has its own name and hidden,
  // so the two routes do not share a value.
  for (const [name, hidden] of [
    ['hide', true],
    ['show', false],
  ] as const) {
    app.post(`/reviews/:id/${name}`, async (request, reply) => {
      const id = idOf(request);
      const back = safeBack(field(request.body, 'back') || `/operator/reviews/${id}`);
      return answer(request, reply, await setHidden(actor(request), id, hidden), back, { id });
    });
  }

  // Accounts.
  app.get('/accounts', async (request, reply) => {
    const q = String((request.query as { q?: unknown }).q ?? '').slice(0, 191);
    return page(request, reply, 'accounts', { q, accounts: await findAccounts(db, q) });
  });

  app.get('/accounts/:id', async (request, reply) => {
    const id = idOf(request);
    const account = await accountView(db, id);
    const t = translator(languageOf(request));
    if (!account) return message(request, reply, 404, 'not_found_title', t('not_found'));
    const lang = languageOf(request);
    return page(request, reply, 'account', {
      account,
      orders: (await ordersOf(db, id)).map((o) => ({
        ...o,
        title: pickText(o.titolo, 'titolo', lang),
      })),
      record: described(await actionsOn(db, 'account', id), t),
    });
  });

  for (const [name, blocked] of [
    ['block', true],
    ['unblock', false],
  ] as const) {
    app.post(`/accounts/:id/${name}`, async (request, reply) => {
      const id = idOf(request);
      // A reason is read for blocking and unblocking alike. It may be empty, and anything past
      // 2000 characters is dropped.
      const outcome = await setBlocked(
        actor(request),
        id,
        blocked,
        reasonOf(request).slice(0, REASON_MAX),
      );
      return answer(request, reply, outcome, `/operator/accounts/${id}`, { id });
    });
  }

  app.get('/record', async (request, reply) => {
    const t = translator(languageOf(request));
    const offset = wholeNumber((request.query as { from?: string }).from, { min: 0 }) ?? 0;
    // Pages in the same way as the reviews, one probe row included, which slice() removes before
    // the rows are put into words.
    const rows = await allActions(db, PAGE + 1, offset);
    return page(request, reply, 'record', {
      record: described(rows.slice(0, PAGE), t),
      older: rows.length > PAGE ? offset + PAGE : null,
      newer: offset > 0 ? Math.max(0, offset - PAGE) : null,
    });
  });
}

/**
 * Typed by Subject, so a new kind of subject does not compile until it has a path here. It stands
 * below the function that uses it, but is filled when the module loads, before a request can reach
 * described().
 */
const SUBJECT_PATHS: Record<Subject, string> = {
  tour: 'tours',
  order: 'orders',
  suggestion: 'suggestions',
  review: 'reviews',
  account: 'accounts',
};

/** Record rows with their action and object in words, and a link to the object. */
function described(rows: ActionRow[], t: Translate) {
  // The text keys are built from the row, and the casts hide them from the type check: each action
  // and subject stored needs its action_ or subject_ text. A row for order 12 links to
  // /operator/orders/12.
  return rows.map((row) => ({
    ...row,
    what: t(`action_${row.action}` as TextKey),
    object: t(`subject_${row.subject}` as TextKey, { id: row.subject_id }),
    href: `/operator/${SUBJECT_PATHS[row.subject]}/${row.subject_id}`,
  }));
}

/**
 * Reads a stored JSON list of language codes and keeps the strings: '["it",3,"en"]' gives it and
 * en. Valid JSON that is not a list, and text that does not parse, give an empty list, so one bad
 * row cannot break the whole page.
 */
function codes(lingue: string): string[] {
  try {
    const list = JSON.parse(lingue) as unknown;
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

declare module 'fastify' {
  // Lets routes carry the flag in their config with type checking; the preHandler compares it with
  // true, so leaving it out means a session is needed.
  interface FastifyContextConfig {
    /** A console route open without a session (sign-in, its stylesheet, the language switch). */
    operatorOpen?: boolean;
  }
}
