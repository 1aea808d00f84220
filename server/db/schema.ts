import type { Generated } from 'kysely';

/**
 * Every table as both engines hold it, under the same names. Flags are 0/1 integers on both, so
 * the answers carry the same values whichever engine stores them; times of records are UTC texts
 * "YYYY-MM-DD HH:MM:SS", token and throttle times epoch seconds.
 */
export interface Database {
  roles: { id: number; name: string };
  users: UsersTable;
  user_roles: { user_id: number; role_id: number };
  languages: { codice: string; nome_en: string; nome_it: string; posizione: Generated<number> };
  tags: { id: Generated<number>; chiave: string; nome_en: string; nome_it: string };
  tours: ToursTable;
  /** Approved tours' positions as boxes: an R*Tree on SQLite, a view on PostgreSQL. */
  tour_positions: {
    id: number;
    min_lat: number;
    max_lat: number;
    min_lng: number;
    max_lng: number;
  };
  tour_tags: { tour_id: number; tag_id: number };
  tour_languages: { tour_id: number; codice: string; posizione: Generated<number> };
  tour_dates: {
    id: Generated<number>;
    tour_id: number;
    data: string;
    ora: string;
    posti_disponibili: number;
  };
  tour_stages: {
    id: Generated<number>;
    tour_id: number;
    posizione: number;
    tappa: string;
    descrizione: string;
    luogo: Generated<string>;
    foto: string | null;
  };
  orders: OrdersTable;
  messages: {
    id: Generated<number>;
    order_id: number;
    mittente_id: number;
    destinatario_id: number;
    messaggio: string;
    letto: Generated<number>;
    created_at: Generated<string>;
  };
  reviews: {
    id: Generated<number>;
    tour_id: number;
    user_id: number;
    order_id: number | null;
    rate: number;
    comment: Generated<string>;
    response: Generated<string>;
    /** A hidden review leaves the tour's page and rating. */
    hidden: Generated<number>;
    created_at: Generated<string>;
  };
  tour_suggestions: {
    id: Generated<number>;
    user_id: number;
    data_da: string;
    data_a: string;
    lingue: Generated<string>;
    descrizione: Generated<string>;
    luogo: string;
    lat: number | null;
    lng: number | null;
    persone: Generated<number>;
    created_at: Generated<string>;
    handled_at: string | null;
  };
  /** Mails and pushes waiting to leave, written with the change they report. */
  outbox: {
    id: Generated<number>;
    kind: 'mail' | 'push';
    recipient: string;
    language: 'en' | 'it';
    template: string;
    data: string | null;
    topic: string | null;
    state: Generated<'pending' | 'sent' | 'failed' | 'skipped'>;
    attempts: Generated<number>;
    next_attempt_at: number;
    claimed_until: Generated<number>;
    claim: string | null;
    last_error: string | null;
    created_at: number;
    done_at: number | null;
  };
  push_tickets: { id: string; device: string; check_at: number };
  device_tokens: {
    id: Generated<number>;
    user_id: number;
    device: string;
    updated_at: Generated<string>;
  };
  access_tokens: {
    id: Generated<number>;
    user_id: number;
    token_hash: string;
    refresh_hash: string | null;
    expires_at: number;
    refresh_expires_at: number | null;
    revoked: Generated<number>;
    created_at: number;
  };
  login_attempts: { id: Generated<number>; chiave: string; attempted_at: number };
  email_confirmations: {
    id: Generated<number>;
    user_id: number;
    token_hash: string;
    expires_at: number;
    created_at: number;
  };
  tour_changes: { tour_id: number; seq: number };
  password_resets: {
    id: Generated<number>;
    user_id: number;
    token_hash: string;
    expires_at: number;
    created_at: number;
  };
  password_reset_requests: { id: Generated<number>; chiave: string; requested_at: number };
  saved_tours: { user_id: number; tour_id: number; saved_at: number };
  /** Request budgets of the rate limiter, shared by every instance: hits in the window. */
  rate_limits: { chiave: string; hits: number; reset_at: number };
  /** Accounts of the operator's console, never app users. */
  operators: {
    id: Generated<number>;
    email: string;
    password_hash: string | null;
    created_at: Generated<string>;
  };
  operator_password_links: {
    id: Generated<number>;
    operator_id: number;
    token_hash: string;
    expires_at: number;
    created_at: number;
  };
  /** Console sessions by the SHA-256 of their id; `data` the session as JSON. */
  operator_sessions: {
    sid_hash: string;
    operator_id: number | null;
    data: string;
    expires_at: number;
  };
  service_secrets: { name: string; value: string };
  operator_actions: {
    id: Generated<number>;
    operator_id: number;
    action: string;
    subject: 'tour' | 'order' | 'suggestion' | 'review' | 'account';
    subject_id: number;
    reason: Generated<string>;
    created_at: Generated<string>;
  };
  refunds: {
    id: Generated<number>;
    order_id: number;
    amount: string;
    method: 'card' | 'sandbox' | 'bank';
    reference: string | null;
    operator_id: number;
    created_at: Generated<string>;
  };
  /** What users are to be told of an operator's action. */
  notices: {
    id: Generated<number>;
    user_id: number;
    template: string;
    data: Generated<string>;
    created_at: Generated<string>;
  };
}

export interface UsersTable {
  id: Generated<number>;
  name: string;
  surname: Generated<string>;
  email: string;
  password_hash: string | null;
  company: string | null;
  nazionalita: string | null;
  telefono: string | null;
  indirizzo: string | null;
  citta: string | null;
  citta_lat: number | null;
  citta_lng: number | null;
  cap: string | null;
  cf: string | null;
  flag_newsletter: Generated<number>;
  flag_privacy: Generated<number>;
  flag_terms: Generated<number>;
  foto: string | null;
  descrizione: string | null;
  note: string | null;
  social_provider: string | null;
  social_id: string | null;
  /** 1 when the provider vouched for the address as the social link was made. */
  social_verified: Generated<number>;
  email_confirmed: Generated<number>;
  /** Set by the operator: every sign-in of the account is refused. */
  blocked_at: string | null;
  created_at: Generated<string>;
  updated_at: Generated<string>;
  /** The language the account was made in, for its mails; none: English. */
  lingua: 'en' | 'it' | null;
}

export interface ToursTable {
  id: Generated<number>;
  user_id: number;
  titolo: string;
  descrizione: string;
  tour_include: Generated<string>;
  tour_non_include: Generated<string>;
  immagine: string;
  prezzo: string;
  prezzo_scontato: string | null;
  prezzo_bambini: string | null;
  prezzo_ragazzi: string | null;
  pattern_prezzo: string | null;
  durata: string;
  difficolta: number;
  nPersone: number;
  min_pax: Generated<number>;
  luogo: string;
  lat: number;
  lng: number;
  luogo_descrizione: string;
  luogo_latitudine: number | null;
  luogo_longitudine: number | null;
  stato: Generated<'pending' | 'approved'>;
  review_count: Generated<number>;
  review_sum: Generated<number>;
  /** A tour sent back to its guide stays pending but waits for approval no more. */
  sent_back_at: string | null;
  sent_back_reason: string | null;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

export interface OrdersTable {
  id: Generated<number>;
  user_id: number;
  tour_id: number;
  date_id: number | null;
  data_scelta: string;
  ora_scelta: string;
  lingua_codice: string;
  lingua_scelta: string;
  nPersone: number;
  nBamini: Generated<number>;
  nRagazzi: Generated<number>;
  totale: string;
  note: Generated<string>;
  nome: string;
  cognome: string;
  azienda: Generated<string>;
  nazione: Generated<string>;
  telefono: Generated<string>;
  email: string;
  indirizzo: Generated<string>;
  citta: Generated<string>;
  cap: Generated<string>;
  cf: Generated<string>;
  flag_diff: Generated<number>;
  nome_diff: Generated<string>;
  cognome_diff: Generated<string>;
  azienda_diff: Generated<string>;
  nazione_diff: Generated<string>;
  telefono_diff: Generated<string>;
  email_diff: Generated<string>;
  indirizzo_diff: Generated<string>;
  citta_diff: Generated<string>;
  cap_diff: Generated<string>;
  cf_diff: Generated<string>;
  flag_gift: Generated<number>;
  pagamento: 'card' | 'bank';
  transaction_id: string | null;
  stato: Generated<'paid' | 'awaiting_transfer' | 'cancelled'>;
  created_at: Generated<string>;
  /** Until when an unpaid transfer holds its places (UTC text); null for no deadline. */
  transfer_deadline: string | null;
  /** Who holds the places while unpaid: "user:<id>" or "address:<sha-256>". */
  hold_key: string | null;
  paid_at: string | null;
  cancelled_at: string | null;
}
