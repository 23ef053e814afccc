/*
 * Checks how the signed-in user moves between the service's memory and the key-value store. Every
 * test gets a new service over a new in-memory store, and seeds or inspects store.data directly to
 * go round the service. The fake store clones values on the way in and out, which lets the tests
 * tell the shared record from its stored copy.
 */
import { FakeKeyValueStore } from './key-value-store.service.mock';
import { SessionInfo } from '../../entities/session';
import { User } from '../../entities/user';
import { DbUserService } from './db-user.service';
import { KeyValueStoreService } from './key-value-store.service';

const session: SessionInfo = {
  user: { uid: '2', name: 'learner', mail: 'learner@example.com', roles: { '2': 'authenticated user' } },
  session_name: 'SESSabc',
  sessid: 'xyz',
  token: 'tok',
};

describe('DbUserService', () => {
  let store: FakeKeyValueStore;
  let service: DbUserService;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    // The cast is needed because the fake implements just the four public operations, not the
    // private members of the real class.
    service = new DbUserService(store as unknown as KeyValueStoreService);
  });

  it('builds the stored user from the sign-in answer and hands it out from memory at once', async () => {
    const user = await service.addUser(session);
    expect(user).toEqual({
      active: 1,
      user_id: '2',
      name: 'learner',
      mail: 'learner@example.com',
      roles: { '2': 'authenticated user' },
      cookie: 'SESSabc=xyz',
      token: 'tok',
    });
    // Identity, not equality: callers share the very object addUser returned. The stored one is a
    // clone, hence toEqual below.
    expect(await service.getActiveUser()).toBe(user);
    expect(store.data.get('user')).toEqual(user);
  });

  // The check comes before both the assignment and the write, so a refused answer leaves neither
  // memory nor store changed.
  it('refuses an answer without its user part and holds nothing', async () => {
    await expect(service.addUser({ ...session, user: undefined } as unknown as SessionInfo)).rejects.toThrow();
    expect(await service.getActiveUser()).toEqual({});
    expect(store.data.has('user')).toBe(false);
  });

  // An empty result is not held as a user, so a record stored later is found without a new
  // service.
  it('answers an empty user with nothing stored, and reads the store again next time', async () => {
    const first = await service.getActiveUser();
    expect(first).toEqual({});
    expect(first.active).toBeUndefined();
    store.data.set('user', { active: 1, user_id: '2', token: 't' });
    expect((await service.getActiveUser()).user_id).toBe('2');
  });

  // Carriage returns and line feeds are stripped wherever they stand, so the third case also gives
  // "ab". The second read is answered from the held record, already cleaned.
  it.each([['a\r\nb'], ['a\nb'], ['\ra\r\n\nb\n']])('hands out the token %j without line breaks', async (token) => {
    store.data.set('user', { active: 1, token });
    const user = await service.getActiveUser();
    expect(user.token).toBe('ab');
    expect((await service.getActiveUser()).token).toBe('ab');
  });

  it('shares one record: a change by one caller is seen by the next, not written to the store', async () => {
    store.data.set('user', { active: 1, name: 'learner', token: 't' });
    const a = await service.getActiveUser();
    a.name = 'Lena Lindqvist';
    const b = await service.getActiveUser();
    expect(b).toBe(a);
    expect(b.name).toBe('Lena Lindqvist');
    expect((store.data.get('user') as User).name).toBe('learner');
  });

  // Removal is held open by hand. finishRemoval is assigned as soon as removeActiveUser calls the
  // store, which happens before its first await, so it is set by the time it is used.
  it('drops the held user within the call, before the store has removed it', async () => {
    await service.addUser(session);
    let finishRemoval!: () => void;
    vi.spyOn(store, 'remove').mockImplementation(
      (key) => new Promise<void>((resolve) => (finishRemoval = () => resolve(void store.data.delete(key)))),
    );
    const reads = vi.spyOn(store, 'get');
    const removal = service.removeActiveUser();
    // Nothing is held any more: the next read goes to the store, which still has the record.
    await service.getActiveUser();
    // One read proves that memory was emptied first; a user still held would have been returned
    // without touching the store.
    expect(reads).toHaveBeenCalledTimes(1);
    finishRemoval();
    await removal;
    expect(store.data.has('user')).toBe(false);
  });

  it('treats a stored user without its token as signed out and removes the record', async () => {
    store.data.set('user', { active: 1, user_id: '2' });
    expect(await service.getActiveUser()).toEqual({});
    expect(store.data.has('user')).toBe(false);
  });

  // A failed read must not pass for "nobody signed in", so the error reaches the caller.
  it('fails when the store cannot be read', async () => {
    store.failReads = true;
    await expect(service.getActiveUser()).rejects.toThrow();
  });
});
