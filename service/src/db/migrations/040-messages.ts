// The message centre and saved searches. A message is written by the service for one
// user (a review result, a post taken offline, a saved search's match); `once_key`, when
// set, makes a message that must be written once per event (one per saved search and
// post) unique, so that a post approved again writes no second one. A saved search keeps
// the list filter as the app sent it (JSON of the TradeFilter fields it names).
import { schemaStep } from '../migrate';

export const messagesMigration = schemaStep(
  40,
  'messages',
  ({ key, int }) => `
      CREATE TABLE messages (
        id ${key},
        user_id ${int} NOT NULL,
        kind TEXT NOT NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        trade_id ${int},
        is_read ${int} NOT NULL DEFAULT 0,
        once_key TEXT UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX messages_user ON messages (user_id, id);
      CREATE INDEX messages_unread ON messages (user_id, is_read);

      CREATE TABLE subscriptions (
        id ${key},
        user_id ${int} NOT NULL,
        name TEXT NOT NULL,
        filter TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX subscriptions_user ON subscriptions (user_id, id);`,
);
