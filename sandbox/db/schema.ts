/** The sandbox's tables, created on start when missing. Amounts are whole shillings, times milliseconds since the epoch. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile_phone TEXT NOT NULL UNIQUE,
  pin_hash TEXT NOT NULL,
  email TEXT UNIQUE,
  credit_limit INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS registrations (
  id TEXT PRIMARY KEY,
  mobile_phone TEXT NOT NULL,
  step TEXT NOT NULL,
  pending_step TEXT,
  ready_at INTEGER,
  sms_code TEXT NOT NULL,
  wrong_codes INTEGER NOT NULL DEFAULT 0,
  customer_id INTEGER REFERENCES customers(id),
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS session_tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sign_in_failures (
  mobile_phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  locks INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attempts_by_subject ON attempts (kind, subject, at);

CREATE TABLE IF NOT EXISTS loan_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  step TEXT NOT NULL,
  pending_step TEXT,
  ready_at INTEGER,
  first_name TEXT,
  middle_name TEXT,
  last_name TEXT,
  national_id TEXT,
  security_question TEXT,
  security_answer TEXT,
  email TEXT,
  email_code TEXT,
  wrong_email_codes INTEGER NOT NULL DEFAULT 0,
  email_code_attempts INTEGER NOT NULL DEFAULT 0,
  requested_principal INTEGER,
  term_days INTEGER,
  loan_id INTEGER REFERENCES loans(id),
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS device_sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  loan_application_id INTEGER REFERENCES loan_applications(id),
  base64_session TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS loans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  sequence_nr INTEGER NOT NULL,
  principal INTEGER NOT NULL,
  commission INTEGER NOT NULL,
  term_days INTEGER NOT NULL,
  nominal_rate_percent REAL NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS installments (
  loan_id INTEGER NOT NULL REFERENCES loans(id),
  number INTEGER NOT NULL,
  due_date TEXT NOT NULL,
  principal INTEGER NOT NULL,
  commission INTEGER NOT NULL,
  paid_principal INTEGER NOT NULL DEFAULT 0,
  paid_commission INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (loan_id, number)
);

CREATE TABLE IF NOT EXISTS repayments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  loan_id INTEGER NOT NULL REFERENCES loans(id),
  amount INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sent_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
`;

/** Columns added after the first release of the schema: a database file from before gets them on open. */
export const ADDED_COLUMNS = [
  { table: 'sign_in_failures', column: 'locks', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'loan_applications', column: 'email_code_attempts', definition: 'INTEGER NOT NULL DEFAULT 0' },
] as const;

/** Tables in an order that respects the foreign keys when emptied front to back. */
export const TABLES_CHILD_FIRST = [
  'sent_codes',
  'repayments',
  'installments',
  'device_sessions',
  'loan_applications',
  'loans',
  'sign_in_failures',
  'attempts',
  'session_tokens',
  'registrations',
  'customers',
] as const;
