/*
 * Runs announcements and notifications through both sides: staff calls change the data in-process,
 * and HTTP requests read back what a customer sees. Both tests share one sandbox and its database,
 * so the first leaves the announcement cleared, and the second measures against a count it reads
 * itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { RefusedError } from './index.ts';
import { startHarness, type Harness } from './test-support.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

test('the active announcement is seeded, replaced by staff, and null once cleared', async () => {
  const seeded = (await h.request('GET', '/api/v1/announcements/active/')).body.announcement;
  assert.ok(seeded.title && seeded.body && seeded.updated_at);

  h.staff.setAnnouncement('تعطیلی', 'فروشگاه فردا تعطیل است.');
  const replaced = (await h.request('GET', '/api/v1/announcements/active/')).body.announcement;
  assert.deepEqual([replaced.title, replaced.body], ['تعطیلی', 'فروشگاه فردا تعطیل است.']);
  // A new id shows that staff added a row and did not rewrite the seeded one.
  assert.notEqual(replaced.id, seeded.id);

  assert.equal(h.staff.clearAnnouncement(), true);
  assert.deepEqual((await h.request('GET', '/api/v1/announcements/active/')).body, { announcement: null });
  // The second call finds nothing active to clear and therefore answers false.
  assert.equal(h.staff.clearAnnouncement(), false);
});

test('a notification to one number reaches only that customer; one to all reaches everyone, newest first', async () => {
  const ana = (await h.signIn('09127770001')).access;
  const bob = (await h.signIn('09127770002')).access;
  // Taken as the baseline, so the test does not depend on how many notices are seeded.
  const seeded = (await h.request('GET', '/api/v1/notifications/', { token: bob })).body.count;
  assert.ok(seeded >= 2, 'the welcome notices are there for every customer');

  // The clock moves before each send so that creation times differ and decide the order.
  h.clock.advance(1);
  h.staff.sendNotification('09127770001', 'پیام شخصی', 'فقط برای شما');
  h.clock.advance(1);
  h.staff.sendNotification('all', 'پیام همگانی', 'برای همه');

  const forAna = (await h.request('GET', '/api/v1/notifications/', { token: ana })).body;
  assert.deepEqual(
    forAna.results.slice(0, 2).map((n: { title: string }) => n.title),
    ['پیام همگانی', 'پیام شخصی'],
  );
  const forBob = (await h.request('GET', '/api/v1/notifications/', { token: bob })).body;
  // Exactly one more: the shared message counts, the one addressed to the other number does not.
  assert.equal(forBob.count, seeded + 1);
  assert.equal(forBob.results[0].title, 'پیام همگانی');
  assert.ok(Number.isInteger(forBob.results[0].id) && typeof forBob.results[0].created_at === 'string');

  assert.throws(() => h.staff.sendNotification('09127779999', 'x', 'y'), RefusedError, 'unknown customers are refused');
});
