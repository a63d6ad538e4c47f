/*
 * Pins down how the user record starts out, which fields go into each request body, how it takes
 * over an account answer, and what survives being stored and restored. The body table and the
 * storage test share the user made by `filled`; the others build their own.
 */
import { User } from './user';

/**
 * The constructor takes user name and token, and the rest is assigned on top. `id` stays unset, so
 * the storage test adds it itself.
 */
function filled(): User {
  const user = new User('ana@x.com', 'tok');
  Object.assign(user, {
    tenancyName: 'T',
    password: 'pw',
    name: 'Ana Lima',
    emailAddress: 'ana@x.com',
    picture: 'data:x',
    cpf: '123',
    phone: '1199',
  });
  return user;
}

describe('User', () => {
  it('starts with empty tenancy and name, and the given user name and token', () => {
    const user = new User('a@b.c', 't');
    expect(user).toMatchObject({ tenancyName: '', name: '', usernameOrEmailAddress: 'a@b.c', token: 't' });
    expect(User.build({ usernameOrEmailAddress: 'x', token: 'y' })).toMatchObject({
      usernameOrEmailAddress: 'x',
      token: 'y',
      name: '',
    });
  });

  // `as const` keeps the method names as literal types, so that `filled()[operation]` is known to
  // be callable.
  it.each([
    ['getLoginModel', { tenancyName: 'T', usernameOrEmailAddress: 'ana@x.com', password: 'pw' }],
    [
      'getRegisterModel',
      {
        tenancyName: 'T',
        name: 'Ana Lima',
        surname: 'Ana Lima',
        userName: 'ana@x.com',
        emailAddress: 'ana@x.com',
        password: 'pw',
        picture: 'data:x',
        cpf: '123',
        phone: '1199',
      },
    ],
    ['getUpdatePictureModel', { picture: 'data:x' }],
    ['getUpdateNameModel', { name: 'Ana Lima' }],
    ['getUpdateCpfModel', { cpf: '123' }],
    ['getUpdateEmailModel', { emailAddress: 'ana@x.com' }],
    ['getUpdatePasswordModel', { newPassword: 'pw' }],
    ['getUpdatePhoneModel', { phone: '1199' }],
  ] as const)('%s gives exactly its fields, in order', (operation, body) => {
    const made = filled()[operation]();
    expect(made).toEqual(body);
    // `toEqual` ignores key order and undefined properties; comparing the key lists catches both.
    expect(Object.keys(made)).toEqual(Object.keys(body));
  });

  it('leaves fields without a value out of a body once it is sent as JSON', () => {
    // An empty string is a value and stays, while `JSON.stringify` drops undefined properties,
    // here the user name and password.
    expect(JSON.stringify(new User().getLoginModel())).toBe('{"tenancyName":""}');
  });

  it('fills itself from the account record and keeps its token', () => {
    const user = new User('old@x.com', 'tok');
    user.setRegisterModel({
      tenancyName: 'T',
      emailAddress: 'new@x.com',
      name: 'Ana',
      pictureUrl: 'http://p',
      cpf: '1',
      phone: '2',
      id: 42,
    });
    expect(user).toMatchObject({
      tenancyName: 'T',
      usernameOrEmailAddress: 'new@x.com',
      emailAddress: 'new@x.com',
      name: 'Ana',
      picture: 'http://p',
      cpf: '1',
      phone: '2',
      id: 42,
      token: 'tok',
    });
    user.setToken('tok-2');
    expect(user.token).toBe('tok-2');
  });

  it('is stored without its password and restored without id or tenancy', () => {
    const user = filled();
    user.id = 42;
    const stored = user.toStored();
    expect(stored).not.toHaveProperty('password');
    expect(stored).toMatchObject({ token: 'tok', id: 42, tenancyName: 'T' });
    // The entry holds id 42 and tenancy 'T', yet the rebuilt user has neither: both come back only
    // with a fetched account.
    const back = User.Construct(stored);
    expect(back).toMatchObject({
      usernameOrEmailAddress: 'ana@x.com',
      token: 'tok',
      name: 'Ana Lima',
      cpf: '123',
      phone: '1199',
      picture: 'data:x',
      tenancyName: '',
    });
    expect(back.id).toBeUndefined();
  });
});
