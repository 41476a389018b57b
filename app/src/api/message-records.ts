// The message centre's records and the saved searches. A message names what it is about
// by its `kind` and, for a post, its `trade_id`.
import {
  bool,
  defineRecord,
  int,
  listOf,
  optional,
  required,
  text,
  type RecordOf,
} from '../base/read';

/**
 * `as const` keeps each value as a literal type. The record below reads `kind` as plain text, so
 * its type does not limit it to these values.
 */
export const MessageKind = {
  tradeApproved: 'trade_approved',
  tradeRejected: 'trade_rejected',
  tradeOffline: 'trade_offline',
  profileApproved: 'profile_approved',
  profileRejected: 'profile_rejected',
  subscription: 'subscription',
} as const;

/**
 * `trade_id` is optional because a message about a profile has no post to name.
 */
const messageShape = {
  id: required(int),
  kind: required(text),
  title: required(text),
  content: required(text),
  trade_id: optional(int),
  is_read: required(bool),
  created_at: required(text),
};
/**
 * The type and the reader share one name, so a single import serves both, and both follow from the
 * shape: a field is added in one place.
 */
export type Message = RecordOf<typeof messageShape>;
export const Message = defineRecord('Message', messageShape);

/**
 * The service wraps the rows in an object; `MessageService.list` takes them out again.
 */
const messageListShape = { list: required(listOf(Message)) };
export type MessageList = RecordOf<typeof messageListShape>;
export const MessageList = defineRecord('MessageList', messageListShape);

const unreadCountShape = { count: required(int) };
export type UnreadCount = RecordOf<typeof unreadCountShape>;
export const UnreadCount = defineRecord('UnreadCount', unreadCountShape);

/** The conditions of a saved search: the list filter's fields that were chosen. */
const savedFilterShape = {
  aquaculture_types: optional(listOf(int)),
  trade_types: optional(listOf(int)),
  region: optional(text),
  price_range: optional(listOf(int)),
  number_range: optional(listOf(int)),
};
export type SavedFilter = RecordOf<typeof savedFilterShape>;
export const SavedFilter = defineRecord('SavedFilter', savedFilterShape);

/**
 * `SavedFilter` is used here as the reader of a nested field, so it has to be defined above this
 * constant, or loading the module would throw.
 */
const subscriptionShape = {
  id: required(int),
  name: required(text),
  filter: required(SavedFilter),
  created_at: optional(text),
};
export type Subscription = RecordOf<typeof subscriptionShape>;
export const Subscription = defineRecord('Subscription', subscriptionShape);

const subscriptionListShape = { list: required(listOf(Subscription)) };
export type SubscriptionList = RecordOf<typeof subscriptionListShape>;
export const SubscriptionList = defineRecord('SubscriptionList', subscriptionListShape);
