/*
 * Drives the UserTools singleton against in-memory fakes of its two stores, checking both what the
 * getters answer and what is left in storage. A test usually seeds the fakes, opens a fresh
 * singleton, calls a save or a logout, then reads the raw items and often opens once more to see
 * what the next start would find. The fault flags make a chosen store operation fail. Several
 * tests hold a save or logout promise without awaiting it, because the getters must change before
 * the stores do.
 */
import { UserTools } from './UserTools';
import { credentialItems, credentialFaults, credentialStore } from '../../test/fakes/credentialStore';
import { preferenceItems, preferenceFaults } from '../../test/fakes/preferences';

/**
 * Both fakes hold their item under this one key, so it must equal the ConstConfig.CURRENT_USERDATA
 * that UserTools reads with.
 */
const KEY = '_currentUserData_';

/**
 * Acts as an app restart: memory is dropped while the fakes keep their items. All three statics
 * must go, since a leftover instance with its store, or a leftover opening promise, would make
 * getInstance answer with the old object.
 */
async function freshTools(): Promise<UserTools> {
  (UserTools as any)._instance = undefined;
  (UserTools as any)._opening = undefined;
  (UserTools as any)._spf = undefined;
  return UserTools.getInstance();
}

/**
 * Seeds before opening, because the stores are read only once, in _init. A string record is stored
 * raw so that malformed text can be tried, and the token is stored as JSON text because
 * decodeToken parses it. A null record or an omitted token removes nothing already stored.
 */
async function toolsWith(record: Record<string, unknown> | string | null, token?: string): Promise<UserTools> {
  if (record !== null) preferenceItems.set(KEY, typeof record === 'string' ? record : JSON.stringify(record));
  if (token !== undefined) credentialItems.set(KEY, JSON.stringify(token));
  return freshTools();
}

describe('UserTools getters', () => {
  const full = {
    id: 12,
    name: '王建国',
    mobile: '13800000001',
    group_id: 3,
    avatar_show: 'http://img/a.png',
    vip_info: { name: '理事单位' },
  };

  // The "missing" column differs by getter: id and group_id pass through scalarText, which turns
  // an absent member into the text 'null' and the number 12 into '12', while the others give
  // undefined.
  it.each([
    // getter, no record, member missing, full record
    ['getUserToken', undefined, undefined, 'tok-1'],
    ['getPhone', undefined, undefined, '13800000001'],
    ['getUserName', undefined, undefined, '王建国'],
    ['getUserAvatar', '', undefined, 'http://img/a.png'],
    ['getUserId', '', 'null', '12'],
    ['getGroupId', undefined, 'null', '3'],
    ['getVipInfo', undefined, undefined, { name: '理事单位' }],
  ] as const)('%s: none %p, missing %p, set %p', async (getter, none, missing, set) => {
    // The three steps must run from empty to full, as toolsWith only adds or overwrites items and
    // could not get back to an empty store.
    const empty = await toolsWith(null);
    expect((empty as any)[getter]()).toEqual(none);
    const bare = await toolsWith({ other: 1 }, undefined);
    expect((bare as any)[getter]()).toEqual(missing);
    const tools = await toolsWith(full, 'tok-1');
    expect((tools as any)[getter]()).toEqual(set);
  });

  it('an empty-text token counts as a token', async () => {
    const tools = await freshTools();
    await tools.setUserData({ id: 1, token: '' });
    // Holds because getUserToken compares the mirrored token with null instead of testing whether
    // it is truthy.
    expect(tools.getUserToken()).toBe('');
    expect((await freshTools()).getUserToken()).toBe('');
  });
});

describe('UserTools storage', () => {
  it('keeps the token out of the preferences JSON and in the credential store', async () => {
    const tools = await freshTools();
    await tools.setUserData({ id: 7, mobile: '13800000002', token: 'secret-token' });
    const stored = preferenceItems.get(KEY)!;
    expect(stored).not.toContain('secret-token');
    expect(JSON.parse(stored)).toEqual({ id: 7, mobile: '13800000002' });
    expect([...credentialItems.values()].join()).toContain('secret-token');
    // A fresh start reads both pieces back together.
    const reopened = await freshTools();
    expect(reopened.getUserData()).toEqual({ id: 7, mobile: '13800000002', token: 'secret-token' });
  });

  it('the getters see a new record, token included, and a delete as soon as each is called', async () => {
    const tools = await freshTools();
    // Not awaited on purpose: setUserData updates the mirror before its first asynchronous step,
    // so the next three checks run while the writes are still pending.
    const writing = tools.setUserData({ id: 1, name: 'a', token: 't' });
    expect(tools.getUserToken()).toBe('t');
    expect(tools.getUserData()).toEqual({ id: 1, name: 'a', token: 't' });
    expect(tools.getUserId()).toBe('1');
    await writing;
    expect(tools.getUserToken()).toBe('t');
    const deleting = tools.deleteUserData();
    expect(tools.getUserToken()).toBeUndefined();
    expect(tools.getUserId()).toBe('');
    await deleting;
    expect(preferenceItems.has(KEY)).toBe(false);
    expect(credentialItems.has(KEY)).toBe(false);
    expect((await freshTools()).getUserData()).toBeNull();
  });

  it('tells its listeners of each change the getters see: a save, a failed save taken back, a logout', async () => {
    const tools = await freshTools();
    const seen: (string | undefined)[] = [];
    // Records the token at the moment of each notification, which also proves the mirror is
    // updated before listeners run. The failed save notifies twice, 'b' when shown and 'a' when
    // taken back; 'c' is absent because the listener was stopped first.
    const stop = tools.subscribe(() => seen.push(tools.getUserToken()));
    await tools.setUserData({ id: 1, token: 'a' });
    preferenceFaults.write = true;
    await expect(tools.setUserData({ id: 2, token: 'b' })).rejects.toThrow();
    preferenceFaults.write = false;
    await tools.deleteUserData();
    stop();
    await tools.setUserData({ id: 3, token: 'c' });
    expect(seen).toEqual(['a', 'b', 'a', undefined]);
  });

  it('a new record replaces the whole old one, and a record without token removes the stored one', async () => {
    const tools = await freshTools();
    await tools.setUserData({ id: 1, name: 'a', token: 't' });
    await tools.setUserData({ id: 2 });
    expect(tools.getUserData()).toEqual({ id: 2 });
    expect(tools.getUserName()).toBeUndefined();
    expect(credentialItems.has(KEY)).toBe(false);
  });

  it('getUserData gives a copy the caller may change', async () => {
    const tools = await toolsWith({ id: 1, name: 'a' }, 't');
    // Each call parses the record text again, so the caller's object shares nothing with the
    // mirror.
    const copy = tools.getUserData()!;
    copy.name = 'changed';
    expect(tools.getUserName()).toBe('a');
  });

  it.each([
    ['broken JSON', '{"id": 1,'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('a stored record that is %s reads as logged out', async (_label, text) => {
    // A valid token is seeded as well, to show that getUserToken checks for a readable record
    // before it looks at the token.
    const tools = await toolsWith(text, 'tok');
    expect(tools.getUserToken()).toBeUndefined();
    expect(tools.getUserData()).toBeNull();
    expect(tools.getUserId()).toBe('');
  });

  it('a token without its record does not count as logged in', async () => {
    const tools = await toolsWith(null, 'orphan');
    expect(tools.getUserToken()).toBeUndefined();
  });

  it('an older record that still holds its token counts as logged in, and the next write moves it', async () => {
    const tools = await toolsWith({ id: 3, token: 'legacy' });
    expect(tools.getUserToken()).toBe('legacy');
    // getUserData merges the token into the map and setUserData splits it off again, so this round
    // trip is what moves it to the credential store.
    await tools.setUserData(tools.getUserData()!);
    expect(preferenceItems.get(KEY)).not.toContain('legacy');
    expect((await freshTools()).getUserToken()).toBe('legacy');
  });

  it('an unreadable credential store means no token, not a failed start', async () => {
    credentialFaults.read = true;
    const tools = await toolsWith({ id: 3 });
    expect(tools.getUserToken()).toBeUndefined();
  });

  it('a preferences store that cannot be opened fails the opening, and a retry can succeed', async () => {
    preferenceFaults.open = true;
    await expect(freshTools()).rejects.toThrow();
    preferenceFaults.open = false;
    // Calls getInstance directly, not freshTools, so the retry meets the statics the failure left:
    // the instance is kept, but the opening promise was cleared.
    await expect(UserTools.getInstance()).resolves.toBeInstanceOf(UserTools);
  });
});

describe('UserTools when a store fails to write', () => {
  const userA = { id: 1, name: '王建国', mobile: '13800000001', token: 'tok-a' };
  const userB = { id: 2, name: '李娜', mobile: '13800000002', token: 'tok-b' };

  // Each fault is a function so that its flag is set only when the test calls it, after the
  // earlier record has been saved without trouble.
  it.each([
    { label: 'the token cannot be written, at login', before: null, fault: () => (credentialFaults.write = true) },
    { label: 'the record cannot be written, at login', before: null, fault: () => (preferenceFaults.write = true) },
    { label: 'the token cannot be written, over a record', before: userA, fault: () => (credentialFaults.write = true) },
    { label: 'the record cannot be written, over a record', before: userA, fault: () => (preferenceFaults.write = true) },
  ])('$label: the save fails, the getters go back to the old record and storage stays as it was', async ({ before, fault }) => {
    const tools = await freshTools();
    if (before !== null) await tools.setUserData(before);
    const stored = [preferenceItems.get(KEY), credentialItems.get(KEY)];
    fault();
    const saving = tools.setUserData(userB);
    // Read before anything is awaited; once the rejection has been handled the getters are already
    // back on the old record.
    const seenAtOnce = tools.getUserToken();
    await expect(saving).rejects.toThrow();
    // Seen at once, taken back when the write fails.
    expect(seenAtOnce).toBe('tok-b');
    expect(tools.getUserData()).toEqual(before);
    expect(tools.getUserToken()).toBe(before?.token);
    // When the record write fails, 'tok-b' has already reached the credential store, so this also
    // checks that it was put back to 'tok-a', or removed where there was no earlier login.
    expect([preferenceItems.get(KEY), credentialItems.get(KEY)]).toEqual(stored);
    Object.assign(preferenceFaults, { write: false });
    Object.assign(credentialFaults, { write: false });
    expect((await freshTools()).getUserData()).toEqual(before);
  });

  // One leftover piece is harmless: a record without a token gives no token, and a token without a
  // record is ignored. The delete therefore resolves although one removal failed.
  it.each([
    { label: 'the record cannot be removed', fault: () => (preferenceFaults.remove = true), left: 'record' },
    { label: 'the token cannot be removed', fault: () => (credentialFaults.remove = true), left: 'token' },
  ])('$label: the other piece still goes, and the next start is logged out', async ({ fault, left }) => {
    const tools = await toolsWith({ id: 1, mobile: '13800000001' }, 'tok-a');
    fault();
    await expect(tools.deleteUserData()).resolves.toBeUndefined();
    expect(tools.getUserToken()).toBeUndefined();
    expect(preferenceItems.has(KEY)).toBe(left === 'record');
    expect(credentialItems.has(KEY)).toBe(left === 'token');
    Object.assign(preferenceFaults, { remove: false });
    Object.assign(credentialFaults, { remove: false });
    expect((await freshTools()).getUserToken()).toBeUndefined();
  });

  it('an older record holding its own token that cannot be removed: the delete says it failed', async () => {
    const tools = await toolsWith({ id: 3, token: 'legacy' });
    preferenceFaults.remove = true;
    // Here the record alone would log the user in at the next start, so its failed removal is
    // enough to reject, whatever happened to the credential store.
    await expect(tools.deleteUserData()).rejects.toThrow();
    // This run is logged out all the same.
    expect(tools.getUserToken()).toBeUndefined();
  });

  it('a logout during a save ends logged out, in memory and in storage', async () => {
    const tools = await toolsWith({ id: 1, mobile: '13800000001' }, 'tok-a');
    const saving = tools.setUserData({ id: 1, mobile: '13800000001', name: '新名字', token: 'tok-a' });
    const deleting = tools.deleteUserData();
    expect(tools.getUserToken()).toBeUndefined();
    expect(tools.getUserData()).toBeNull();
    // The save was queued first and does complete, but a successful save does not touch the mirror
    // again, so it cannot bring the user back before the queued removal runs.
    await saving;
    expect(tools.getUserToken()).toBeUndefined();
    await deleting;
    expect(tools.getUserToken()).toBeUndefined();
    expect(preferenceItems.has(KEY)).toBe(false);
    expect(credentialItems.has(KEY)).toBe(false);
  });

  it('a save that fails after a logout was called leaves the user logged out', async () => {
    const tools = await toolsWith({ id: 1, mobile: '13800000001' }, 'tok-a');
    preferenceFaults.write = true;
    const saving = tools.setUserData(userB);
    const deleting = tools.deleteUserData();
    // The save took change number 1 and the logout raised the counter to 2, so the failing save
    // sees a mismatch and does not restore the old record.
    await expect(saving).rejects.toThrow();
    expect(tools.getUserToken()).toBeUndefined();
    preferenceFaults.write = false;
    await deleting;
    expect(tools.getUserData()).toBeNull();
    expect((await freshTools()).getUserToken()).toBeUndefined();
  });

  it('a failed save leaves a later save in view; when that one fails too the stored record comes back', async () => {
    const tools = await toolsWith({ id: 1, mobile: '13800000001' }, 'tok-a');
    const userC = { id: 3, name: '赵敏', token: 'tok-c' };
    let failSecond: (error: Error) => void = () => undefined;
    // The first token write fails at once, the second hangs until the test rejects it. A failed
    // token write skips the record write and its put-back, so the second mocked call is left for
    // the second save.
    const write = jest
      .spyOn(credentialStore, 'setItem')
      .mockImplementationOnce(() => Promise.reject(new Error('keystore write failed')))
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (failSecond = reject)));
    const first = tools.setUserData(userB);
    // Both outcomes are handled right away, turning the later rejection into a plain value to
    // compare.
    const second = tools.setUserData(userC).then(
      () => 'saved',
      () => 'failed',
    );
    // Awaited before failSecond is used, since the second save reaches setItem, and so sets that
    // function, only after the first has settled.
    await expect(first).rejects.toThrow();
    expect(tools.getUserData()).toEqual(userC);
    failSecond(new Error('keystore write failed'));
    expect(await second).toBe('failed');
    // Neither save got as far as updating _stored, so the fallback is the record read at opening,
    // not the first save's.
    expect(tools.getUserData()).toEqual({ id: 1, mobile: '13800000001', token: 'tok-a' });
    write.mockRestore();
    expect((await freshTools()).getUserData()).toEqual({ id: 1, mobile: '13800000001', token: 'tok-a' });
  });
});
