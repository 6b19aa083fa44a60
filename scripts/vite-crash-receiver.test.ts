/*
 * Checks the envelope parser and the console summary on one hand-built envelope whose items come
 * with and without a length.
 */
import { expect, test } from 'vitest';
import { describeEnvelope, parseEnvelope } from './vite-crash-receiver';

test('an envelope splits into its header and items, by length where given and by line otherwise', () => {
  const event = { event_id: 'e1', release: 'app+1@2', user: { id: '7' }, exception: { values: [{ type: 'Error', value: 'boom' }] } };
  // The line break is the point: read by line, the payload would end at "two" and "lines" would be
  // taken for the next item's header.
  const attachment = 'two\nlines';
  const body = Buffer.from(
    [
      JSON.stringify({ event_id: 'e1', sent_at: 'now' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify(event),
      JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
      attachment,
      JSON.stringify({ type: 'client_report' }),
      JSON.stringify({ discarded_events: [{ reason: 'sample_rate', category: 'error', quantity: 3 }] }),
      '',
    ].join('\n'),
  );
  const parsed = parseEnvelope(body);
  expect(parsed.header).toEqual({ event_id: 'e1', sent_at: 'now' });
  expect(parsed.items.map((i) => [i.header.type, i.payload])).toEqual([
    ['event', event],
    ['attachment', attachment],
    ['client_report', { discarded_events: [{ reason: 'sample_rate', category: 'error', quantity: 3 }] }],
  ]);
  // The index picks the event's line; describeEnvelope returns one line per item, in order.
  expect(describeEnvelope({ project: '9', ...parsed })[0]).toBe('[crash receiver] project 9: event Error: boom (release app+1@2, user 7)');
});
