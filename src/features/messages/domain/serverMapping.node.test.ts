/*
 * Loads the conversation list and a chat thread from answers with wrongly typed fields and
 * compares the records left in the notifiers' state. A helper first loads a good answer, then the
 * answer under test, so an untouched first record shows that the second load was rejected as a
 * whole. Requests travel through a real client to an ApiFixture, which starts once for the run and
 * has its answers reset before each case. The table pairs a load with its expected records, kept
 * or new.
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { ApiFixture } from '@/core/network/testing/apiFixture';

import { ChatNotifier } from './chatNotifier';
import { MessagesNotifier } from './messagesNotifier';

const config = { apiBaseUrl: 'https://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' };

const goodConversation = { id: 5, other_user: { name: '小林' }, last_message: '在吗', last_message_at: '14:05', unread_count: 1 };
/**
 * "media" is a JSON list packed in a text, which is the form the thread load accepts; a bare list
 * is one of the failing cases below.
 */
const goodMessage = { id: 1, sender_id: 9, sender_name: '小林', content: '看图', media: '[{"url":"/uploads/m/1.jpg"}]', created_at: '2024-05-01 08:30:00' };

let api: ApiFixture;

beforeAll(async () => {
  setServerConfigForTests(config);
  api = await ApiFixture.start();
});
afterAll(async () => {
  setServerConfigForTests(undefined);
  await api.close();
});
beforeEach(() => api.reset());

/** The conversation list after a good load, then a load answered with `second`. */
async function listAfter(second: unknown[]) {
  const list = new MessagesNotifier(api.client());
  api.on('GET', '/messages/', { body: { conversations: [goodConversation] } });
  await list.loadConversations();
  // The same route now answers with `second`, while `list` stays the same object and so still
  // holds the good conversation.
  api.on('GET', '/messages/', { body: { conversations: second } });
  await list.loadConversations();
  return list.state.conversations.map((c) => ({ id: c.id, name: c.name }));
}

/** The thread after a good load, then a load answered with `second`. */
async function threadAfter(second: unknown[]) {
  // Conversation 3, seen by user 7; the good message comes from sender 9, so it is the other
  // person's.
  const chat = new ChatNotifier(api.client(), 3, 7);
  api.on('GET', '/messages/3', { body: { messages: [goodMessage] } });
  await chat.loadMessages();
  api.on('GET', '/messages/3', { body: { messages: second } });
  await chat.loadMessages();
  return chat.state.messages.map((m) => ({ content: m.content, media: m.media.map((x) => x.url) }));
}

const keptList = [{ id: 5, name: '小林' }];
const keptThread = [{ content: '看图', media: ['/uploads/m/1.jpg'] }];
/**
 * The new text tells a published second answer ('新消息') from a kept first one ('看图'). `extra` is
 * spread last, so it can override any field of the good message.
 */
const withText = (extra: Record<string, unknown>) => ({ ...goodMessage, content: '新消息', ...extra });

describe.each([
  // A value of the wrong type fails the whole load: the list shown before stays.
  ['an id sent as a text', () => listAfter([{ id: 6 }, { ...goodConversation, id: '7' }]), keptList],
  ['"other_user" that is not an object', () => listAfter([{ id: 6, other_user: '小林' }]), keptList],
  ['"unread_count" as a text', () => listAfter([{ id: 6, unread_count: '2' }]), keptList],
  ['a row that is not an object', () => listAfter([null]), keptList],
  ['"media" as a JSON list instead of a text', () => threadAfter([withText({ media: [{ url: '/uploads/a.jpg' }] })]), keptThread],
  ['"sender_id" as a text', () => threadAfter([withText({ sender_id: '9' })]), keptThread],
  ['"created_at" as a number', () => threadAfter([withText({ created_at: 1714552200000 })]), keptThread],
  // A "media" text that cannot be read gives no pictures, and the message itself stands.
  ['a media text that is not JSON', () => threadAfter([withText({ media: 'not json' })]), [{ content: '新消息', media: [] }]],
  ['a media text holding an object', () => threadAfter([withText({ media: '{"url":"/uploads/a.jpg"}' })]), [{ content: '新消息', media: [] }]],
  ['a media list with one unreadable entry', () => threadAfter([withText({ media: '[{"url":"/uploads/a.jpg"},{"url":5}]' })]), [{ content: '新消息', media: [] }]],
  ['a media entry without "url"', () => threadAfter([withText({ media: '[{}]' })]), [{ content: '新消息', media: [''] }]],
])('server answer with %s', (_, load, expected) => {
  // `load` is a function, so its requests start inside the test, after beforeAll has the fixture
  // running; the table itself is built before that.
  test('gives the expected records', async () => {
    expect(await load()).toEqual(expected);
  });
});
